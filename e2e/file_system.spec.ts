import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileSystemHarness } from './harness/file_system_harness';

// Built into dist/ by scripts/build_e2e_harness.mjs.
const harnessUrl = '/e2e-harness/file_system_harness.html';

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.fileSystemHarness !== undefined);
}

function harness(page: Page): Omit<FileSystemHarness, 'runContract'> {
  return {
    lock: (path) => page.evaluate((lockPath) => window.fileSystemHarness!.lock(lockPath), path),
    release: (path) =>
      page.evaluate((lockPath) => window.fileSystemHarness!.release(lockPath), path),
    appendUntilRefused: (...args) =>
      page.evaluate((call) => window.fileSystemHarness!.appendUntilRefused(...call), args),
    writeWhole: (...args) =>
      page.evaluate((call) => window.fileSystemHarness!.writeWhole(...call), args),
    appendBenchmark: (...args) =>
      page.evaluate((call) => window.fileSystemHarness!.appendBenchmark(...call), args),
  };
}

// Playwright's own contexts keep the Origin Private File System in memory, which
// behaves like the real one but is far slower; a persistent profile puts it on
// disk, as for the app's users.
const storages = ['in memory', 'on disk'] as const;
type Storage = (typeof storages)[number];

const it = test.extend<{ storage: Storage; storageContext: BrowserContext }>({
  storage: ['in memory', { option: true }],
  storageContext: async ({ storage, context, playwright, baseURL, launchOptions }, provide) => {
    if (storage === 'in memory') {
      await provide(context);
      return;
    }
    const profile = mkdtempSync(join(tmpdir(), 'yippeee-opfs-'));
    const onDisk = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
    });
    try {
      await provide(onDisk);
    } finally {
      await onDisk.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
});

for (const storage of storages) {
  it.describe(`with the Origin Private File System ${storage}`, () => {
    it.use({ storage });

    it('the web file system passes the file system contract', async ({ storageContext }) => {
      const page = await storageContext.newPage();
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await openHarness(page);
      const results = await page.evaluate(() => window.fileSystemHarness!.runContract());
      expect(results.length).toBeGreaterThan(10);
      expect(results.filter((result) => result.error !== undefined)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });

    it('a lock held in one tab is refused in another until released or the tab closes', async ({
      storageContext,
    }) => {
      const path = `/lock-${Date.now()}.lock`;
      const first = await storageContext.newPage();
      const second = await storageContext.newPage();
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
  });
}

// Chromium's own quota, set low for the origin: at the limit a sync access handle's write
// answers a count that cannot be (4294967288) after writing part of the bytes.
it.describe('at full storage', () => {
  it('a write is refused whole, and the bytes acknowledged before it stay as they were', async ({
    page,
    context,
    baseURL,
  }) => {
    await openHarness(page);
    const cdp = await context.newCDPSession(page);
    const setQuota = (quotaSize: number) =>
      cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize });
    await setQuota(100_000);
    const path = `/full-${Date.now()}.box`;

    const full = await harness(page).appendUntilRefused(path, 300, 1_000_000);
    expect(full.refusal).toEqual({
      code: 'STORAGE_FULL',
      message: expect.stringContaining('storage is full'),
    });
    expect(full).toMatchObject({ size: full.acknowledged, intact: true });
    expect(full.acknowledged).toBeGreaterThan(50_000);
    // A whole-file write that does not fit leaves no half-written file that passes for whole.
    expect(await harness(page).writeWhole(`${path}.copy`, 200_000)).toEqual({
      code: 'STORAGE_FULL',
      size: 0,
    });

    // With room again, appends go on after the last acknowledged frame.
    await setQuota(10_000_000);
    const later = await harness(page).appendUntilRefused(path, 300, full.acknowledged + 3000);
    expect(later).toMatchObject({ refusal: null, size: full.acknowledged + 3000, intact: true });
  });
});

// A figure, not a timed test: what a box put's write costs through the worker.
it.describe('appending through the worker', () => {
  it.use({ storage: 'on disk' });

  it('to a 5 MiB file (prints the time)', async ({ storageContext }) => {
    const page = await storageContext.newPage();
    await openHarness(page);
    const [count, frameSize, initialSize] = [1000, 120, 5 * 1024 * 1024];
    const { milliseconds, size } = await harness(page).appendBenchmark(
      count,
      frameSize,
      initialSize,
    );
    console.log(
      `${count} appends of ${frameSize} bytes to a 5 MiB file on disk: ${milliseconds.toFixed(1)} ms ` +
        `(${((milliseconds * 1000) / count).toFixed(0)} µs each, one worker round trip apiece)`,
    );
    expect(size).toBe(initialSize + count * frameSize);
  });
});
