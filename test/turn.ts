/** Resolves after one turn of the event loop: every promise and timer due now has run. */
export const turn = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
