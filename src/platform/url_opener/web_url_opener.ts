import { uriScheme, type UrlOpener } from './url_opener';

/** The browser call behind the web opener (window.open), injected for tests. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

// A page can only sensibly hand web addresses to a new tab; other schemes (javascript:,
// data:, app schemes) are refused rather than run in or over the app.
const webSchemes = new Set(['http', 'https']);

/**
 * The browser opener: a new tab that gets no handle on the app's window (noopener) and no
 * referrer. expo-linking's own web opener replaces the app's page instead.
 */
export function webUrlOpener(open: OpenWindow): UrlOpener {
  return {
    canOpenUrl: async (url) => webSchemes.has(uriScheme(url)),
    async openUrl(url) {
      // With noopener the browser returns no window, so there is no result to report.
      open(url, '_blank', 'noopener,noreferrer');
    },
  } satisfies UrlOpener;
}
