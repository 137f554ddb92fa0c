export type { OnPageExit } from './page_exit';
export { onPageExit } from './create_page_exit';
