/*
 * Binds page-exit listening to the browser's `window`, handing back `pageExitOn`'s stop function.
 */
import type { OnPageExit } from './page_exit';
import { pageExitOn } from './web_page_exit';

export const onPageExit: OnPageExit = (listener) => pageExitOn(window, listener);
