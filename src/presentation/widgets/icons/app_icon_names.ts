/** The app's few icons, by what they show. */
export type AppIconName = 'back' | 'check' | 'chevron-right' | 'file-upload' | 'menu' | 'upload';

export interface AppIconProps {
  readonly name: AppIconName;
  readonly size: number;
  readonly color: string;
  /** Given only where the icon says something on its own (a mark), not beside a label. */
  readonly accessibilityLabel?: string;
}
