// Waiting for a page over the debugging protocol. A Playwright locator would run its selector
// engine in the page, and a trace of the page would count that engine's long tasks as the
// page's own.

/** Waits until `expression` is true in the page of `cdp`, checking five times a second. */
export async function pageReady(cdp, expression, timeout = 30_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    if (result.value === true) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The page did not get ready in ${timeout} ms: ${expression}`);
}

/** The expression that is true once an element with this accessible label is on the page. */
export const labelShown = (label) =>
  `document.querySelector(${JSON.stringify(`[aria-label="${label}"]`)}) !== null`;

/** The expression that is true once this text is on the page. */
export const textShown = (text) =>
  `document.body !== null && document.body.innerText.includes(${JSON.stringify(text)})`;
