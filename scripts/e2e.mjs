// Runs the browser journeys against the exported web app. A missing Chromium
// is a failure that says how to install it, never a silent skip.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

import { chromiumOrExit } from './find_chromium.mjs';

const chromium = chromiumOrExit();

if (!existsSync('dist/index.html') || process.env.E2E_REBUILD !== '0') {
  const build = spawnSync('node', ['scripts/export_web.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const harness = spawnSync('node', ['scripts/build_e2e_harness.mjs'], { stdio: 'inherit' });
if (harness.status !== 0) process.exit(harness.status ?? 1);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The journeys' screenshots, so that a CI log says where to look at the screens.
const shots = existsSync('test-results')
  ? readdirSync('test-results', { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.png'))
      .sort()
  : [];
if (shots.length > 0) {
  console.log(`\nScreenshots (${shots.length}) in ${join(process.cwd(), 'test-results')}:`);
  for (const shot of shots) console.log(`  ${shot}`);
}
process.exit(run.status ?? 1);
