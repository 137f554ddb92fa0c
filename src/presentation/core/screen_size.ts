import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/** The widest the app gets in a browser: on a desktop window it keeps a phone's shape. */
export const webColumnMaxWidth = 480;

/** A size in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The app's screen inside a window: the whole window on a phone, at most the column's width in a browser. */
export function screenSizeIn(window: ScreenSize, os: typeof Platform.OS): ScreenSize {
  if (os !== 'web') return { width: window.width, height: window.height };
  return { width: Math.min(window.width, webColumnMaxWidth), height: window.height };
}

/** The size of the app's screen; every size derived from "the screen" is taken from this. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => screenSizeIn({ width, height }, Platform.OS), [width, height]);
}
