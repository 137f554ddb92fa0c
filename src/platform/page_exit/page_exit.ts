/** Calls `listener` when the page goes away for good; answers a function that stops it. */
export type OnPageExit = (listener: () => void) => () => void;
