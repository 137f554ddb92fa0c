import { expect, test, type Page } from '@playwright/test';

import type { FileSystemHarness } from './harness/file_system_harness';

// Built into dist/ by scripts/build_e2e_harness.mjs.
const harnessUrl = '/e2e-harness/file_system_harness.html';

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.fileSystemHarness !== undefined);
}

function harness(page: Page): Pick<FileSystemHarness, 'lock' | 'release'> {
  return {
    lock: (path) => page.evaluate((lockPath) => window.fileSystemHarness!.lock(lockPath), path),
    release: (path) =>
      page.evaluate((lockPath) => window.fileSystemHarness!.release(lockPath), path),
  };
}

test('the web file system passes the file system contract in Chromium', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openHarness(page);
  const results = await page.evaluate(() => window.fileSystemHarness!.runContract());
  expect(results.length).toBeGreaterThan(10);
  expect(results.filter((result) => result.error !== undefined)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a lock held in one tab is refused in another until it is released or the tab closes', async ({
  context,
}) => {
  const path = `/lock-${Date.now()}.lock`;
  const first = await context.newPage();
  const second = await context.newPage();
  await Promise.all([openHarness(first), openHarness(second)]);

  expect(await harness(first).lock(path)).toBe('locked');
  expect(await harness(second).lock(path)).toBe('BOX_LOCKED');
  await harness(first).release(path);
  expect(await harness(second).lock(path)).toBe('locked');
  expect(await harness(first).lock(path)).toBe('BOX_LOCKED');

  // Closing the tab ends its worker, and with it the sync access handle.
  await second.close();
  await expect.poll(() => harness(first).lock(path)).toBe('locked');
});
