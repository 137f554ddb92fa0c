import { AppIcon } from './app_icon';
import type { AppIconName } from './app_icon_names';

/** One of the app's icons in the form the toolkit's icon props take. */
export function paperIcon(name: AppIconName) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}
