import { VarelaRound_400Regular } from '@expo-google-fonts/varela-round';
import { loadAsync, useFonts } from 'expo-font';

import { varelaRound } from './font_family';

const appFonts = { [varelaRound]: VarelaRound_400Regular };

/**
 * Starts loading the app's fonts before anything is drawn; `useAppFonts` waits on the same
 * load. A failure shows there, not here.
 */
export function preloadAppFonts(): void {
  loadAsync(appFonts).catch(() => undefined);
}

/**
 * Loads the app's fonts; true once they are ready to draw with. A font that fails to load
 * does not hold the app back: the text falls back to the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
