import type { UrlOpener } from './url_opener';
import { webUrlOpener } from './web_url_opener';

/** The browser's opener: a new tab over window.open. */
export function createUrlOpener(): UrlOpener {
  return webUrlOpener((url, target, features) =>
    window.open(url, target, features),
  ) satisfies UrlOpener;
}
