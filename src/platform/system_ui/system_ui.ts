import type { SystemUiOverlayStyle } from './bar_themes';

/** Screen orientation and system bars. */
export interface SystemUi {
  /** Restricts the device to portrait, upright and upside down; never fails. */
  lockPortrait(): void;
}

/** Props of the component that styles the system bars while it is mounted. */
export interface SystemBarsProps {
  /** The style the bars take; the last mounted style wins, as with a stack. */
  readonly style: SystemUiOverlayStyle;
}
