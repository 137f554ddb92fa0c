import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { assign, installFakeDevice, longPress, openDrawer, openHome } from './support/home_device';

// The origin's storage filled from the page, as a user's full disk would leave it: a
// small quota for the origin (Chromium's own override), then a file that takes all of it.

declare global {
  interface Window {
    /** The worker that writes (and removes) the file filling the origin's storage. */
    filler?: Worker;
  }
}

const limit = 4 * 1024 * 1024;

/**
 * Gives the page's origin a quota of its own, for as long as the page lives (the override ends
 * with its session): `room` more than it uses now, whatever the offline copy of the app has
 * taken by then (it is still downloading while the first screens show).
 */
async function setQuota(context: BrowserContext, page: Page, room: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used + room });
}

// A hidden name: the launch removes any other file at the top that no sound uses.
const fillerSource = `
  onmessage = (event) => run(event.data).catch((error) => postMessage(String(error)));
  const run = async (command) => {
    const root = await navigator.storage.getDirectory();
    if (command === 'free') {
      await root.removeEntry('.filler.bin');
      postMessage(0);
      return;
    }
    const file = await root.getFileHandle('.filler.bin', { create: true });
    const access = await file.createSyncAccessHandle();
    // At the quota a write answers a wrong count or writes only part: halve and go on.
    for (let piece = 1 << 20, writes = 0; piece >= 1 && writes < 5000; writes++) {
      let count = -1;
      try {
        count = access.write(new Uint8Array(piece), { at: access.getSize() });
      } catch (error) {}
      if (count !== piece) piece >>= 1;
    }
    const filled = access.getSize();
    access.close();
    postMessage(filled);
  };`;

/**
 * Has a worker of the page write ever smaller pieces to a file of the origin until not one
 * more byte fits ('fill', answering the file's size), or remove that file ('free').
 */
async function filler(page: Page, command: 'fill' | 'free'): Promise<number> {
  const answer = await page.evaluate(
    ([source, order]) => {
      window.filler ??= new Worker(URL.createObjectURL(new Blob([source])));
      const worker = window.filler;
      return new Promise<number | string>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<number | string>) => resolve(event.data);
        worker.onerror = reject;
        worker.postMessage(order);
      });
    },
    [fillerSource, command] as const,
  );
  if (typeof answer === 'string') throw new Error(`The filler failed: ${answer}`);
  return answer;
}

/** Whether the store kept a copy of a damaged sessions box: it should never have to. */
async function sessionsBoxWasCut(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const db = await (await navigator.storage.getDirectory()).getDirectoryHandle('db');
    return db
      .getFileHandle('sessionsbox.quern.damaged')
      .then(() => true)
      .catch(() => false);
  });
}

test('with storage full an assignment is refused and says so; with room again it is saved; a reload shows what was saved', async ({
  page,
  context,
}, testInfo) => {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
  await setQuota(context, page, limit);
  let drawer = await openDrawer(page);
  const charging = page.getByTestId('assigned-charging');
  await expect(charging).toHaveText('Ara Ara v1');

  expect(await filler(page, 'fill')).toBeGreaterThan(limit / 2);
  // The dialog's row stays unmarked and the drawer keeps the saved sound.
  await longPress(page, drawer.getByRole('button', { name: 'Nyaa', exact: true }));
  const dialog = page.getByTestId('audio-selection-dialog');
  const row = dialog.getByRole('checkbox', { name: 'CHARGING', exact: true });
  await row.click();
  await expect(page.getByText('The change could not be saved: storage is full.')).toBeVisible();
  await expect(row).not.toHaveAttribute('aria-checked', 'true');
  await expect(charging).toHaveText('Ara Ara v1');
  await page.screenshot({ path: testInfo.outputPath('1-refused-at-full-storage.png') });
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();

  // A reload with the storage still full shows what was saved before.
  await openHome(page);
  drawer = await openDrawer(page);
  await expect(charging).toHaveText('Ara Ara v1');

  await filler(page, 'free');
  await assign(page, 'Nyaa', 'CHARGING');
  await expect(charging).toHaveText('Nyaa');
  await expect(page.getByText('The change could not be saved: storage is full.')).toBeHidden();

  // What was saved with room again survives the reload, and nothing was ever cut away.
  await openHome(page);
  await openDrawer(page);
  await expect(charging).toHaveText('Nyaa');
  expect(await sessionsBoxWasCut(page)).toBe(false);
  await expect(drawer).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('2-saved-after-freeing.png') });
});
