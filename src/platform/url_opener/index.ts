export type { UrlOpener } from './url_opener';
export { launchUrl } from './url_opener';
export { createUrlOpener } from './create_url_opener';
