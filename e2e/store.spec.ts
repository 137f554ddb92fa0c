/*
 * Opens a harness page in the browser, runs the store contract inside it, and passes when no case
 * reports an error and the page itself throws nothing.
 */
import { expect, test } from '@playwright/test';

import type { StoreCaseResult } from './harness/store_harness';

// Built into dist/ by scripts/build_e2e_harness.mjs; the same cases run under Jest in Node.
test('the box store passes its contract over the Origin Private File System', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto('/e2e-harness/store_harness.html');
  await page.waitForFunction(() => window.storeHarness !== undefined);
  const results: StoreCaseResult[] = await page.evaluate(() => window.storeHarness!.runContract());
  // Without this floor, an empty result list would satisfy the next check.
  expect(results.length).toBeGreaterThanOrEqual(6);
  expect(results.filter((result) => result.error !== undefined)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
