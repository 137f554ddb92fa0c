import { VarelaRound_400Regular } from '@expo-google-fonts/varela-round';
import { useFonts } from 'expo-font';

import { varelaRound } from './font_family';

/**
 * Loads the app's fonts; true once they are ready to draw with. A font that fails to load
 * does not hold the app back: the text falls back to the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [varelaRound]: VarelaRound_400Regular });
  return loaded || error !== null;
}
