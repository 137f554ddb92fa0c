// The battery history's figures in Chromium over the Origin Private File System (run by
// `npm run bench:history` after Node's): a year opened with its series and sessions, against
// reading the file and checking its CRCs, through the web file system's worker.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumOrExit } from '../scripts/find_chromium.mjs';
import { serve } from '../scripts/serve.mjs';

const executablePath = chromiumOrExit();
const harness = spawnSync('node', ['scripts/build_e2e_harness.mjs'], { stdio: 'inherit' });
if (harness.status !== 0) process.exit(harness.status ?? 1);

const port = Number(process.env.PORT ?? 8118);
const browserArgs = JSON.parse(
  readFileSync(new URL('../scripts/chromium_args.json', import.meta.url), 'utf8'),
);
const rounds = 30;
const warmUp = 10;
const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

const server = await serve({ port });
// A persistent profile: OPFS on disk, as a user's browser keeps it.
const profile = mkdtempSync(join(tmpdir(), 'yippeee-history-web-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  args: browserArgs,
});
try {
  const page = await context.newPage();
  await page.goto(`http://localhost:${port}/e2e-harness/history_harness.html`);
  await page.waitForFunction(() => window.historyHarness !== undefined);
  const year = await page.evaluate(() => window.historyHarness.prepare());
  const times = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    const result = await page.evaluate(() => window.historyHarness.round());
    if (round >= warmUp) times.push(result);
  }
  const floor = median(times.map((t) => t.floor));
  const subject = median(times.map((t) => t.subject));
  const ratio = median(times.map((t) => t.subject / t.floor));
  console.log(
    `\nChromium over OPFS: the same year (${year.records} records, ${year.bytes} bytes), ${rounds} rounds, medians`,
  );
  console.log(`  open, 24-hour and 7-day series, sessions   ${subject.toFixed(3)} ms`);
  console.log(
    `  read the file and check CRCs                ${floor.toFixed(3)} ms   ratio ${ratio.toFixed(2)}x  goal ≤ 2x: ${ratio <= 2 ? 'met' : 'MISSED'}`,
  );
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  server.close();
}
