// `npm run bench:web`: the box store's figures over the Origin Private File System
// in Chromium (on disk, in a fresh profile): 1000 puts on an empty box against
// 1000 puts on a box of about 5 MB, and one awaited put against a bare worker
// round trip.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium, installHint } from './find_chromium.mjs';
import { serve } from './serve.mjs';

/**
 * Looked up before the slow export, so a machine without Chromium stops at once. The early exits
 * up to the harness build come before any server, profile or browser exists, so they leave nothing
 * to clean up.
 */
const executablePath = findChromium();
if (executablePath === null) {
  console.error(`\n✖ ${installHint}\n`);
  process.exit(1);
}
// A stale export would measure old code: rebuilt unless BENCH_REBUILD=0.
if (!existsSync('dist/index.html') || process.env.BENCH_REBUILD !== '0') {
  // Also runs with BENCH_REBUILD=0 when dist/index.html is missing. The status is null when the
  // command was killed by a signal or could not start, and the script then exits with 1.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const harness = spawnSync('node', ['scripts/build_e2e_harness.mjs'], { stdio: 'inherit' });
if (harness.status !== 0) process.exit(harness.status ?? 1);

const port = 8093;
const server = await serve({ port });
const profile = mkdtempSync(join(tmpdir(), 'yippeee-bench-web-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
// Before the app loads: a battery the page can drive, and media elements whose play() call
// is timed against the battery event that led to it.
function installTimedDevice() {
  // Playwright runs this function inside the page, so it cannot use variables of this script. It
  // runs again on every navigation, which resets the battery and the recorded plays.
  const listeners = { chargingchange: new Set(), levelchange: new Set() };
  const battery = {
    charging: false,
    level: 0.5,
    addEventListener: (type, listener) => listeners[type]?.add(listener),
    removeEventListener: (type, listener) => listeners[type]?.delete(listener),
  };
  Object.defineProperty(Navigator.prototype, 'getBattery', {
    configurable: true,
    value: () => Promise.resolve(battery),
  });
  window.__plays = [];
  window.__toggle = () => {
    // The state changes before the listeners run, so one that reads battery.charging sees the new
    // value. They run over a copy of the set, so listeners added or removed meanwhile do not
    // disturb the loop.
    battery.charging = !battery.charging;
    window.__eventAt = performance.now();
    for (const listener of [...listeners.chargingchange]) listener();
  };
  HTMLMediaElement.prototype.play = function () {
    // Records the milliseconds from the latest toggle to this call. No sound is played, so loading
    // and decoding are not part of the figure.
    window.__plays.push(performance.now() - window.__eventAt);
    return Promise.resolve();
  };
}

async function appFigures() {
  // A profile apart from the store benchmark's, so the app's first launch finds empty storage.
  const appProfile = mkdtempSync(join(tmpdir(), 'yippeee-bench-app-'));
  const app = await chromium.launchPersistentContext(appProfile, {
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await app.newPage();
    await page.addInitScript(installTimedDevice);
    const home = page.getByRole('button', { name: 'Open navigation menu' });
    // The first launch stores the default session and goes on to onboarding.
    await page.goto(`http://localhost:${port}/`);
    await page.waitForURL(/onboarding-page|home-page/, { timeout: 30_000 });
    const starts = [];
    for (let i = 0; i < 7; i++) {
      // Times a page load in a browser that is already running, until the menu button is visible.
      const begin = Date.now();
      await page.goto(`http://localhost:${port}/`);
      await home.waitFor({ timeout: 30_000 });
      starts.push(Date.now() - begin);
    }
    await page.mouse.click(5, 5);
    // The monitor takes its first reading as the baseline; every toggle after it plays.
    await page.waitForTimeout(300);
    for (let i = 0; i < 51; i++) {
      // The count is read before the toggle, so a play made during it is not missed. Waiting for
      // the count to grow keeps toggles from overlapping, as the next one overwrites __eventAt.
      const before = await page.evaluate(() => window.__plays.length);
      await page.evaluate(() => window.__toggle());
      await page.waitForFunction((count) => window.__plays.length > count, before);
    }
    // Each of the 51 toggles adds at least one entry, so the last 50 leave out the first toggle's
    // play and anything recorded earlier.
    const plays = (await page.evaluate(() => window.__plays)).slice(-50);
    return { starts, plays };
  } finally {
    await app.close();
    rmSync(appProfile, { recursive: true, force: true });
  }
}

function bundleSizes() {
  const folder = 'dist/_expo/static/js/web';
  let raw = 0;
  let gzipped = 0;
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(folder, file));
    raw += bytes.length;
    // Each script is compressed on its own and the sizes are added up, as for files sent
    // separately.
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped };
}

/**
 * Sorts a copy, so the caller's order stays. Seven values give index 3, the middle one; fifty give
 * index 25, the upper of the two middle ones.
 */
const medianOf = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

try {
  const page = await context.newPage();
  await page.goto(`http://localhost:${port}/e2e-harness/store_harness.html`);
  await page.waitForFunction(() => window.storeHarness !== undefined);
  const rounds = [];
  for (let round = 0; round < 5; round++)
    rounds.push(await page.evaluate(() => window.storeHarness.benchmark()));
  const median = (pick) => rounds.map(pick).sort((a, b) => a - b)[rounds.length >> 1];
  const empty = median((r) => r.emptyBox);
  const large = median((r) => r.largeBox);
  // The median of the rounds' own ratios, not the ratio of the two medians. With empty/large times
  // of 1/2, 2/2 and 3/9 the ratios are 2, 1 and 3, so this gives 2, while the medians 2 and 2
  // would give 1.
  const ratio = median((r) => r.largeBox / r.emptyBox);
  console.log(`\nbox store over OPFS in Chromium (${rounds.length} rounds, medians)`);
  console.log(`  1000 awaited puts, empty box          ${empty.toFixed(1)} ms`);
  // A missed goal is only printed; it does not change the exit code.
  console.log(
    `  1000 awaited puts, ${(rounds[0].largeBoxBytes / 1e6).toFixed(1)} MB box          ${large.toFixed(1)} ms   ratio ${ratio.toFixed(2)}x  goal ≤ 2x: ${ratio <= 2 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  one awaited put                       ${(median((r) => r.onePut) * 1000).toFixed(0)} µs`,
  );
  console.log(
    `  one bare worker round trip            ${(median((r) => r.roundTrip) * 1000).toFixed(0)} µs`,
  );

  const { starts, plays } = await appFigures();
  const toPlay = medianOf(plays);
  const start = medianOf(starts);
  console.log(`\nthe app in Chromium`);
  console.log(
    `  battery event to the play call        ${toPlay.toFixed(2)} ms (median of ${plays.length})  goal < 5 ms: ${toPlay < 5 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  cold start of a later launch to home  ${start} ms (median of ${starts.length})  goal < 1 s: ${start < 1000 ? 'met' : 'MISSED'}`,
  );
  const { raw, gzipped } = bundleSizes();
  console.log(
    `  JavaScript bundle                     ${(raw / 1024).toFixed(0)} KiB raw, ${(gzipped / 1024).toFixed(0)} KiB gzipped`,
  );
} finally {
  // The browser closes before its profile is deleted, since it keeps files open there. This also
  // runs when a benchmark throws.
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  server.close();
}
