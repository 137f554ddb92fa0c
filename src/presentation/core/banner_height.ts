import type { ScreenSize } from './screen_size';

/**
 * The height of a banner on this screen, which long scrolling lists leave free at their end:
 * 32 up to 400 logical pixels, 90 above 720, 50 in between, measured along the screen's
 * height in portrait and its width in landscape.
 */
export function getSmartBannerHeight(screen: ScreenSize): number {
  // Portrait unless the screen is wider than it is high.
  const isPortrait = screen.width <= screen.height;
  const length = isPortrait ? screen.height : screen.width;
  if (length <= 400) return 32;
  if (length > 720) return 90;
  return 50;
}
