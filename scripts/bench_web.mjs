// `npm run bench:web`: the box store's figures over the Origin Private File System
// in Chromium (on disk, in a fresh profile): 1000 puts on an empty box against
// 1000 puts on a box of about 5 MB, and one awaited put against a bare worker
// round trip.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium, installHint } from './find_chromium.mjs';
import { serve } from './serve.mjs';

const executablePath = findChromium();
if (executablePath === null) {
  console.error(`\n✖ ${installHint}\n`);
  process.exit(1);
}
if (!existsSync('dist/index.html')) {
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
  const ratio = median((r) => r.largeBox / r.emptyBox);
  console.log(`\nbox store over OPFS in Chromium (${rounds.length} rounds, medians)`);
  console.log(`  1000 awaited puts, empty box          ${empty.toFixed(1)} ms`);
  console.log(
    `  1000 awaited puts, ${(rounds[0].largeBoxBytes / 1e6).toFixed(1)} MB box          ${large.toFixed(1)} ms   ratio ${ratio.toFixed(2)}x  goal ≤ 2x: ${ratio <= 2 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  one awaited put                       ${(median((r) => r.onePut) * 1000).toFixed(0)} µs`,
  );
  console.log(
    `  one bare worker round trip            ${(median((r) => r.roundTrip) * 1000).toFixed(0)} µs`,
  );
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  server.close();
}
