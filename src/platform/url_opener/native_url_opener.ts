import type { UrlOpener } from './url_opener';

/** The calls of expo-linking the opener needs, injected for tests. */
export interface LinkingDevice {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<true>;
}

/** The Android/iOS opener: the system hands the address to the app registered for it. */
export function nativeUrlOpener(linking: LinkingDevice): UrlOpener {
  return {
    canOpenUrl: (url) => linking.canOpenURL(url),
    async openUrl(url) {
      await linking.openURL(url);
    },
  } satisfies UrlOpener;
}
