// `npm run bench:web`: the box store's figures over the Origin Private File System in
// Chromium, then how the web app is delivered: its bundle against a bare Expo app of the
// same versions (built here on every run), the bytes a first and a later launch take from the
// server, Lighthouse's mobile figures for a later launch, and the time from a battery event
// to the play call, for the first change after a launch and for later ones.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { buildBareExpoApp } from './bare_expo_app.mjs';
import { chromiumOrExit } from '../../scripts/find_chromium.mjs';
import {
  labelShown,
  pageMainThread,
  pageReady,
  skipIntroduction,
  textShown,
  traceLoad,
} from './page_trace.mjs';
import { serve } from '../../scripts/serve.mjs';

const executablePath = chromiumOrExit();
// A stale export would measure old code: rebuilt unless BENCH_REBUILD=0.
if (!existsSync('dist/index.html') || process.env.BENCH_REBUILD !== '0') {
  const build = spawnSync('node', ['scripts/export_web.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const harness = spawnSync('node', ['scripts/build_e2e_harness.mjs'], { stdio: 'inherit' });
if (harness.status !== 0) process.exit(harness.status ?? 1);

const port = Number(process.env.PORT ?? 8093);
const origin = `http://localhost:${port}`;
// The journeys' flags: a closed network refuses Chromium's background connections.
const browserArgs = JSON.parse(
  readFileSync(new URL('../../scripts/chromium_args.json', import.meta.url), 'utf8'),
);

// Every byte the server writes, headers included, is what a launch costs on the wire.
const sockets = new Set();
let closedBytes = 0;
const bytesSent = () => closedBytes + [...sockets].reduce((sum, s) => sum + s.bytesWritten, 0);
const server = await serve({ port });
server.on('connection', (socket) => {
  sockets.add(socket);
  socket.on('close', () => {
    sockets.delete(socket);
    closedBytes += socket.bytesWritten;
  });
});

/** Waits until the server has sent nothing for a second (a service worker precaches after the page). */
async function quiet() {
  let last = -1;
  while (bytesSent() !== last) {
    last = bytesSent();
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

// Before the app loads: a battery the page can drive, and media elements whose play() call
// is timed against the battery event that led to it.
function installTimedDevice() {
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
    battery.charging = !battery.charging;
    window.__eventAt = performance.now();
    for (const listener of [...listeners.chargingchange]) listener();
  };
  HTMLMediaElement.prototype.play = function () {
    window.__plays.push(performance.now() - window.__eventAt);
    return Promise.resolve();
  };
}

const launch = (profile) =>
  chromium.launchPersistentContext(profile, { executablePath, args: browserArgs });

async function openHome(page) {
  const begin = Date.now();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Sounds and settings' }).waitFor({ timeout: 30_000 });
  return Date.now() - begin;
}

/**
 * The scripts a page loads, by file name: its script tags and every chunk it asks for later
 * (served by the service worker or the server alike).
 */
function recordScripts(page) {
  const scripts = new Set();
  page.on('request', (request) => {
    const match = new URL(request.url()).pathname.match(/^\/_expo\/static\/js\/web\/([^/]+\.js)$/);
    if (match) scripts.add(match[1]);
  });
  return scripts;
}

/**
 * Bytes of a first launch (fresh profile) and of a later one (the browser restarted on it),
 * and the scripts that later launch loaded: the page's script tags and every chunk it asks for
 * before it is idle.
 */
async function launchBytes(profile) {
  const first = bytesSent();
  let app = await launch(profile);
  let page = await app.newPage();
  await skipIntroduction(page, `${origin}/`);
  await quiet();
  const firstLaunch = bytesSent() - first;
  await app.close();

  const later = bytesSent();
  app = await launch(profile);
  page = await app.newPage();
  const scripts = recordScripts(page);
  await openHome(page);
  // Home's later parts come from the service worker's cache, which the server does not see.
  await page.waitForLoadState('networkidle');
  await quiet();
  const laterLaunch = bytesSent() - later;
  await app.close();
  return { firstLaunch, laterLaunch, laterScripts: [...scripts] };
}

/**
 * Lighthouse's mobile preset (slow 4G, 4x slower CPU) on a later launch of the given profile.
 * `simulate` models the throttling from an unthrottled load; `devtools` applies it for real
 * (the simulation is dominated by cold compiling and discounts tasks that do layout).
 */
async function lighthouseLaterLaunch(profile, url, throttlingMethod) {
  const debuggingPort = port + 100;
  const app = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...browserArgs, `--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const result = await lighthouse(url, {
      port: debuggingPort,
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod,
      // A later launch: keep the profile's caches, service worker and stored session.
      disableStorageReset: true,
    });
    if (result === undefined) throw new Error('Lighthouse returned no result.');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const metric = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: metric('largest-contentful-paint'),
      weight: metric('total-byte-weight'),
      // What the score is made of, so that a missed goal shows what bounds it.
      fcp: metric('first-contentful-paint'),
      speedIndex: metric('speed-index'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      bootup: metric('bootup-time'),
    };
  } finally {
    await app.close();
  }
}

/** Runs Lighthouse `runs` times on a later launch and returns the median run by score. */
async function lighthouseMedian(profile, url, throttlingMethod, runs) {
  const results = [];
  for (let i = 0; i < runs; i++)
    results.push(await lighthouseLaterLaunch(profile, url, throttlingMethod));
  results.sort((a, b) => a.score - b.score);
  return { ...results[results.length >> 1], scores: results.map((run) => run.score) };
}

// A task longer than this is a long task; what it runs beyond it is blocking time.
const longTaskMs = 50;

/**
 * The main thread's long tasks in a Chromium trace of one page load: the renderer main
 * thread that ran the most, its top-level tasks, and what of each went over 50 ms.
 */
function longTasks(traceEvents) {
  const durations = (pageMainThread(traceEvents)?.tasks ?? [])
    .map((task) => task.dur / 1000)
    .filter((ms) => ms > longTaskMs);
  return {
    blocking: durations.reduce((sum, ms) => sum + ms - longTaskMs, 0),
    longest: Math.max(0, ...durations),
    count: durations.length,
  };
}

/**
 * Main-thread blocking of a later launch at a 4x slower CPU, from a Chromium trace: the
 * profile is visited once first, then every run restarts the browser on it and loads the
 * page until the `ready` expression is true in it and a second more has passed. One untraced
 * later launch comes first: V8 keeps a script's compiled code once it has run it twice.
 */
async function traceLaterLaunches(profile, url, ready, runs) {
  const warm = await launch(profile);
  const first = await warm.newPage();
  await first.goto(url);
  await pageReady(await warm.newCDPSession(first), ready);
  await quiet();
  await warm.close();
  const again = await launch(profile);
  const second = again.pages()[0] ?? (await again.newPage());
  await second.goto(url);
  await pageReady(await again.newCDPSession(second), ready);
  await second.waitForTimeout(1000);
  await again.close();
  const results = [];
  for (let i = 0; i < runs; i++) {
    const app = await launch(profile);
    try {
      results.push(longTasks(await traceLoad(app, url, ready)));
    } finally {
      await app.close();
    }
  }
  return {
    blocking: medianOf(results.map((r) => r.blocking)),
    longest: medianOf(results.map((r) => r.longest)),
    count: medianOf(results.map((r) => r.count)),
    all: results.map((r) => r.blocking.toFixed(0)).join(', '),
  };
}

/** Event-to-play times: the first change of each of `launches` fresh launches, and 50 later changes. */
async function eventToPlay(profile, launches) {
  const app = await launch(profile);
  try {
    const page = await app.newPage();
    await page.addInitScript(installTimedDevice);
    const starts = [];
    const firsts = [];
    for (let i = 0; i < launches; i++) {
      starts.push(await openHome(page));
      await page.mouse.click(5, 5);
      // The monitor takes its first reading as the baseline; a user plugs in a moment later.
      await page.waitForTimeout(500);
      await page.evaluate(() => window.__toggle());
      await page.waitForFunction(() => window.__plays.length > 0);
      firsts.push(await page.evaluate(() => window.__plays[0]));
    }
    for (let i = 0; i < 50; i++) {
      const before = await page.evaluate(() => window.__plays.length);
      await page.evaluate(() => window.__toggle());
      await page.waitForFunction((count) => window.__plays.length > count, before);
    }
    const later = (await page.evaluate(() => window.__plays)).slice(-50);
    return { starts, firsts, later };
  } finally {
    await app.close();
  }
}

/** Raw, gzip and brotli bytes of the given chunks of an export (all of them by default). */
function bundleSizes(dist, files) {
  const folder = join(dist, '_expo/static/js/web');
  const sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files ?? readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(folder, file));
    sizes.raw += bytes.length;
    sizes.gzip += gzipSync(bytes, { level: 9 }).length;
    sizes.brotli += brotliCompressSync(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return sizes;
}

/** The chunk that the page's last script tag loads: the one that runs the app. */
function entryChunk(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)];
  const last = tags.at(-1);
  if (last === undefined) throw new Error(`${dist}/index.html loads no script.`);
  return last[1];
}

/** One table row per compression: the bare app's bytes, ours, their ratio and the 2x goal. */
function sizeRows(label, bare, ours) {
  console.log(`\n${label}\n${' '.repeat(29)}bare Expo app      yippeee      ratio`);
  for (const kind of ['raw', 'gzip', 'brotli']) {
    const ratio = ours[kind] / bare[kind];
    console.log(
      `  ${kind.padEnd(26)} ${kib(bare[kind]).padStart(10)} ${kib(ours[kind]).padStart(12)} ${ratio.toFixed(2).padStart(9)}x  goal ≤ 2x: ${goal(ratio <= 2)}`,
    );
  }
}

const medianOf = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
const kib = (bytes) =>
  bytes < 10 * 1024
    ? `${(bytes / 1024).toFixed(1)} KiB (${bytes} B)`
    : `${(bytes / 1024).toFixed(0)} KiB`;
const goal = (met) => (met ? 'met' : 'MISSED');
const row = (label, value, note = '') => console.log(`  ${label.padEnd(46)}${value}${note}`);

async function storeFigures() {
  const profile = mkdtempSync(join(tmpdir(), 'yippeee-bench-web-'));
  const context = await launch(profile);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/e2e-harness/store_harness.html`);
    await page.waitForFunction(() => window.storeHarness !== undefined);
    const rounds = [];
    for (let round = 0; round < 5; round++)
      rounds.push(await page.evaluate(() => window.storeHarness.benchmark()));
    const median = (pick) => medianOf(rounds.map(pick));
    const ratio = median((r) => r.largeBox / r.emptyBox);
    console.log(`\nbox store over OPFS in Chromium (${rounds.length} rounds, medians)`);
    row('1000 awaited puts, empty box', `${median((r) => r.emptyBox).toFixed(1)} ms`);
    row(
      `1000 awaited puts, ${(rounds[0].largeBoxBytes / 1e6).toFixed(1)} MB box`,
      `${median((r) => r.largeBox).toFixed(1)} ms`,
      `   ratio ${ratio.toFixed(2)}x  goal ≤ 2x: ${goal(ratio <= 2)}`,
    );
    row('one awaited put', `${(median((r) => r.onePut) * 1000).toFixed(0)} µs`);
    row('one bare worker round trip', `${(median((r) => r.roundTrip) * 1000).toFixed(0)} µs`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const launches = Number(process.env.BENCH_LAUNCHES ?? 50);
const lighthouseRuns = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));
const traceRuns = Math.max(1, Number(process.env.BENCH_TRACE_RUNS ?? 5));
const profile = mkdtempSync(join(tmpdir(), 'yippeee-bench-app-'));
let bare;
try {
  await storeFigures();

  bare = buildBareExpoApp();
  const { firstLaunch, laterLaunch, laterScripts } = await launchBytes(profile);
  // The goal is about what a later launch loads, whenever it loads it: the page's scripts and
  // any chunk it asks for until idle. The pages' chunk (with home's drawer), loaded when one is
  // first opened, is shown apart.
  // The bare app is one chunk, which its page loads.
  const bareSizes = bundleSizes(bare.dist);
  const bareEntry = bundleSizes(bare.dist, [entryChunk(bare.dist)]);
  sizeRows('JavaScript a later launch loads', bareSizes, bundleSizes('dist', laterScripts));
  row('its chunks', laterScripts.sort().join(', '));
  sizeRows('the entry chunk alone', bareEntry, bundleSizes('dist', [entryChunk('dist')]));
  const allSizes = bundleSizes('dist');
  row(
    'every chunk, the pages included',
    `${kib(allSizes.raw)} raw, ${kib(allSizes.gzip)} gzip, ${kib(allSizes.brotli)} brotli`,
  );

  console.log('\nthe app in Chromium');
  row('bytes from the server, first launch', kib(firstLaunch));
  row(
    'bytes from the server, later launch',
    kib(laterLaunch),
    `  goal < 50 KB: ${goal(laterLaunch < 50_000)}`,
  );

  // The bare app on a port of its own, from its own export.
  const bareServer = await serve({ port: port + 1, root: bare.dist });
  const bareOrigin = `http://localhost:${port + 1}/`;
  const bareProfile = mkdtempSync(join(tmpdir(), 'yippeee-bench-bare-'));
  try {
    const bareReady = textShown('Hello');
    const homeReady = labelShown('Sounds and settings');
    const ourTrace = await traceLaterLaunches(profile, `${origin}/`, homeReady, traceRuns);
    const bareTrace = await traceLaterLaunches(bareProfile, bareOrigin, bareReady, traceRuns);
    const ms = (value) => `${value.toFixed(0)} ms`;
    console.log(
      `\nmain thread on a later launch, 4x slower CPU, Chromium trace: the median of ${traceRuns} runs`,
    );
    console.log('                             bare Expo app      yippeee      ratio');
    const ratio = ourTrace.blocking / Math.max(bareTrace.blocking, 1);
    console.log(
      `  ${'blocking (long tasks > 50 ms)'.padEnd(26)} ${ms(bareTrace.blocking).padStart(10)} ${ms(ourTrace.blocking).padStart(12)} ${ratio.toFixed(2).padStart(9)}x  goal ≤ 3x: ${goal(ratio <= 3)}`,
    );
    console.log(
      `  ${'longest task'.padEnd(26)} ${ms(bareTrace.longest).padStart(10)} ${ms(ourTrace.longest).padStart(12)}`,
    );
    console.log(
      `  ${'long tasks'.padEnd(26)} ${String(bareTrace.count).padStart(10)} ${String(ourTrace.count).padStart(12)}`,
    );
    row('blocking of each run, yippeee', `${ourTrace.all} ms`);
    row('blocking of each run, bare Expo app', `${bareTrace.all} ms`);

    // One run swings by several points on a shared machine: the median run is reported.
    for (const method of ['simulate', 'devtools']) {
      const ours = await lighthouseMedian(profile, `${origin}/`, method, lighthouseRuns);
      const theirs = await lighthouseMedian(bareProfile, bareOrigin, method, lighthouseRuns);
      console.log(
        `\nLighthouse, mobile (${method === 'simulate' ? 'simulated' : 'devtools'} throttling), later launch: the median of ${lighthouseRuns} runs`,
      );
      console.log('                             bare Expo app      yippeee');
      const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
      const pair = (label, pick, show, note = '') =>
        console.log(
          `  ${label.padEnd(26)} ${show(pick(theirs)).padStart(10)} ${show(pick(ours)).padStart(12)}${note}`,
        );
      pair(
        'performance',
        (run) => run.score,
        String,
        `   goal ≥ 90: ${goal(ours.score >= 90)}   (all: ${ours.scores.join(', ')})`,
      );
      pair(
        'largest contentful paint',
        (run) => run.lcp,
        seconds,
        `   goal < 2.5 s: ${goal(ours.lcp < 2500)}`,
      );
      pair('first contentful paint', (run) => run.fcp, seconds);
      pair('speed index', (run) => run.speedIndex, seconds);
      pair('total blocking time', (run) => run.tbt, ms);
      pair(
        'cumulative layout shift',
        (run) => run.cls,
        (value) => value.toFixed(3),
      );
      pair('JavaScript boot-up', (run) => run.bootup, seconds);
      pair('total byte weight', (run) => run.weight, kib);
    }
  } catch (error) {
    console.log(
      `\nThe launch could not be measured: ${error instanceof Error ? error.message : error}`,
    );
    process.exitCode = 1;
  } finally {
    bareServer.close();
    rmSync(bareProfile, { recursive: true, force: true });
  }

  const { starts, firsts, later } = await eventToPlay(profile, launches);
  const first = medianOf(firsts);
  const next = medianOf(later);
  console.log('\nbattery event to the play call');
  row(
    `first change after a launch (${firsts.length} launches)`,
    `${first.toFixed(2)} ms median, ${Math.max(...firsts).toFixed(2)} ms worst`,
    `  goal < 5 ms: ${goal(first < 5)}`,
  );
  row(
    `later changes (${later.length})`,
    `${next.toFixed(2)} ms median`,
    `  goal < 5 ms: ${goal(next < 5)}`,
  );
  const start = medianOf(starts);
  row(
    `later launch to home (${starts.length} launches)`,
    `${start} ms median`,
    `  goal < 1 s: ${goal(start < 1000)}`,
  );
} finally {
  rmSync(profile, { recursive: true, force: true });
  if (bare) rmSync(bare.folder, { recursive: true, force: true });
  server.close();
}
