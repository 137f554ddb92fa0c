import { VarelaRound_400Regular } from '@expo-google-fonts/varela-round/400Regular';
import { useEffect, useState } from 'react';

import { webAssetUrl } from '../assets/web_asset_url';
import { varelaRound } from './font_family';
import { loadWebFont } from './web_font';

// As long as expo-font waits on the phones' web builds before drawing in the system's font.
const fontTimeoutMs = 12_000;

// The browser's own font loading (the CSS Font Loading API), which is all expo-font does on
// the web, without its loader and polyfill in the launch bundle.
let loading: Promise<void> | undefined;
let loaded = false;

function loadAppFonts(): Promise<void> {
  loading ??= loadWebFont(
    {
      createFace: (family, url) => new FontFace(family, `url(${JSON.stringify(url)})`),
      // The DOM typings leave out FontFaceSet's set methods, which every browser has.
      addFace: (face) => (document.fonts as unknown as Set<FontFace>).add(face as FontFace),
    },
    varelaRound,
    webAssetUrl(VarelaRound_400Regular),
    fontTimeoutMs,
  ).then(() => {
    loaded = true;
  });
  return loading;
}

/**
 * Starts loading the app's fonts before anything is drawn, so the font arrives while start-up
 * opens the boxes rather than after the first render asks for it.
 */
export function preloadAppFonts(): void {
  void loadAppFonts();
}

/**
 * Loads the app's fonts; true once they are ready to draw with. A font that fails to load
 * does not hold the app back: the text falls back to the system font.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadAppFonts().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
