/** Light or dark, for the system bars' icons and backgrounds. */
export type Brightness = 'light' | 'dark';

/** How the system bars look while a screen is shown. Colours are ARGB numbers. */
export interface SystemUiOverlayStyle {
  /** The status bar's background colour (Android). */
  readonly statusBarColor: number | null;
  /** The brightness of the status bar's background (iOS): light asks for dark text. */
  readonly statusBarBrightness: Brightness | null;
  /** The brightness of the status bar's icons (Android). */
  readonly statusBarIconBrightness: Brightness | null;
  /** The navigation bar's background colour (Android). */
  readonly systemNavigationBarColor: number | null;
  /** The colour of the line above the navigation bar (Android). */
  readonly systemNavigationBarDividerColor: number | null;
  /** The brightness of the navigation bar's icons (Android). */
  readonly systemNavigationBarIconBrightness: Brightness | null;
  /** Whether the system keeps the navigation bar's contrast; null leaves it to the system. */
  readonly systemNavigationBarContrastEnforced: boolean | null;
}

// The two presets differ only in the status bar's brightness and icons.
const lightPreset: SystemUiOverlayStyle = Object.freeze({
  statusBarColor: null,
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarDividerColor: null,
  systemNavigationBarIconBrightness: 'light',
  systemNavigationBarContrastEnforced: null,
});

/** The platform's standard presets: `light` for dark backgrounds (light icons), `dark` for light ones. */
export const SystemUiOverlayPresets: {
  readonly light: SystemUiOverlayStyle;
  readonly dark: SystemUiOverlayStyle;
} = Object.freeze({
  light: lightPreset,
  dark: Object.freeze({
    ...lightPreset,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  }),
});

/** The system-bar styles of the app's screens. */
export class Themes {
  /** Transparent status and navigation bars with dark icons; a new value on every read. */
  static get transparentBarsDarkIcons(): SystemUiOverlayStyle {
    return Object.freeze({
      ...SystemUiOverlayPresets.light,
      statusBarColor: 0x00000000,
      systemNavigationBarColor: 0x00000000,
      statusBarIconBrightness: 'dark',
      systemNavigationBarIconBrightness: 'dark',
    });
  }
}
