import type { OnPageExit } from './page_exit';

// An app process on Android or iOS is stopped without a word: the launch's clean-up covers it.
export const onPageExit: OnPageExit = () => () => {};
