// Tracing a page load over the debugging protocol, and waiting for the page there: a
// Playwright locator would run its selector engine in the page, and the trace would count that
// engine's long tasks as the page's own.
import { Buffer } from 'node:buffer';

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

/**
 * A Chromium trace of loading `url` in the first page of `app` at a 4x slower CPU, until
 * `ready` is true in it and `afterMs` more have passed: the trace's events. `categories` are
 * traced besides the timeline's.
 */
export async function traceLoad(app, url, ready, { categories = [], afterMs = 1000 } = {}) {
  const page = app.pages()[0] ?? (await app.newPage());
  const cdp = await app.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        '__metadata',
        ...categories,
      ],
    },
  });
  await page.goto(url);
  await pageReady(cdp, ready);
  await page.waitForTimeout(afterMs);
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const parts = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    parts.push(Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8'));
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const trace = JSON.parse(Buffer.concat(parts).toString());
  return Array.isArray(trace) ? trace : trace.traceEvents;
}

/**
 * The page's main thread in a trace: the renderer main thread that ran the most, and its
 * top-level tasks in order. Null when the trace has none.
 */
export function pageMainThread(events) {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(thread))
      busy.set(thread, (busy.get(thread) ?? 0) + e.dur);
  }
  const busiest = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (busiest === undefined) return null;
  const [pid, tid] = busiest.split(':').map(Number);
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts);
  return { pid, tid, tasks };
}

/**
 * Opens the app on a fresh profile and skips the introduction if it shows (an introduction
 * left unfinished shows again): every launch after this one is a later launch.
 */
export async function skipIntroduction(page, url) {
  await page.goto(url);
  await page.waitForURL(/onboarding-page|home-page/, { timeout: 30_000 });
  if (page.url().includes('onboarding-page')) {
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL(/home-page/, { timeout: 30_000 });
  }
}
