import type { Brightness, SystemUiOverlayStyle } from './bar_themes';
import { exhaustive } from '../../utils/exhaustive';

/** The colour of a bar's content, as the system-bar packages name it. */
export type BarContentStyle = 'light' | 'dark' | 'auto';

function contentFor(iconBrightness: Brightness | null): BarContentStyle {
  return iconBrightness ?? 'auto';
}

/** The status bar's content colour for a style: iOS reads the bar's brightness, Android the icons'. */
export function statusBarContent(
  style: SystemUiOverlayStyle,
  os: 'ios' | 'android',
): BarContentStyle {
  if (os === 'android') return contentFor(style.statusBarIconBrightness);
  switch (style.statusBarBrightness) {
    // A light bar carries dark text, and the other way round.
    case 'light':
      return 'dark';
    case 'dark':
      return 'light';
    case null:
      return 'auto';
    default:
      return exhaustive(style.statusBarBrightness, 'brightness');
  }
}

/** The navigation bar's button colour for a style (Android only has one). */
export function navigationBarContent(style: SystemUiOverlayStyle): BarContentStyle {
  return contentFor(style.systemNavigationBarIconBrightness);
}
