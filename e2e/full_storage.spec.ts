import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { check } from './support/axe_check';
import {
  assign,
  installFakeDevice,
  lastPlayedBytes,
  longPress,
  openDrawer,
  openHome,
  playedSounds,
  uploadSound,
} from './support/home_device';
import { wavTone } from './support/wav';

// Some journeys read a played sound's bytes back (lastPlayedBytes), which the policy refuses.
test.use({ bypassCSP: true });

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

const notSaved = 'The change could not be saved: storage is full.';
/** The five assignments while Bell is on charging and charge limit. */
// Low battery has no sound of its own: it plays the unplugged one, and says so.
const before = ['Ara Ara v1', 'Bell', 'Ara Ara v1', 'Bell', 'Ara Ara v1 (same as unplugged)'];
const bellTone = wavTone(200, 440);

/** The drawer's "Your sounds:" rows, by name, in order. */
async function userSounds(page: Page): Promise<string[]> {
  const rows = page.getByTestId('user-sounds').getByRole('button');
  return rows.evaluateAll((buttons) => buttons.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** The five assigned rows of the drawer, in order. */
async function assignments(page: Page): Promise<string[]> {
  const ids = ['battery-full', 'charging', 'discharging', 'charge-limit', 'low-battery'];
  return Promise.all(ids.map(async (id) => page.getByTestId(`assigned-${id}`).innerText()));
}

/**
 * A library of two sounds of the user's own, "Bell" on charging and charge limit: what each
 * journey below leaves untouched when storage is full. Answers the open drawer.
 */
async function libraryWithBell(page: Page, context: BrowserContext): Promise<Locator> {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
  await setQuota(context, page, limit);
  const drawer = await openDrawer(page);
  await uploadSound(page, 'Other', 'other.wav', wavTone(150, 330));
  await expect.poll(() => userSounds(page)).toEqual(['Other']);
  await uploadSound(page, 'Bell', 'bell.wav', bellTone);
  await expect.poll(() => userSounds(page)).toEqual(['Bell', 'Other']);
  const bell = await openSoundDialog(page, 'Bell');
  for (const event of ['CHARGING', 'CHARGE LIMIT']) {
    const row = bell.getByRole('checkbox', { name: event, exact: true });
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
  }
  await closeDialog(page);
  await expect.poll(() => assignments(page)).toEqual(before);
  return drawer;
}

/** Holds a user sound's row until its dialog opens; answers the dialog. */
async function openSoundDialog(page: Page, name: string): Promise<Locator> {
  const row = page.getByTestId('user-sounds').getByRole('button', { name, exact: true });
  await longPress(page, row);
  const dialog = page.getByTestId('audio-selection-dialog');
  await expect(dialog.getByText(`Assign "${name}" to:`)).toBeVisible();
  return dialog;
}

async function closeDialog(page: Page): Promise<void> {
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('audio-selection-dialog')).toBeHidden();
}

/** A cold start: the library and the assignments are those before, and Bell plays its own bytes. */
async function expectUnchangedAfterReload(page: Page): Promise<void> {
  await openHome(page);
  await openDrawer(page);
  await expect.poll(() => userSounds(page)).toEqual(['Bell', 'Other']);
  await expect.poll(() => assignments(page)).toEqual(before);
  await page.getByTestId('user-sounds').getByRole('button', { name: 'Bell', exact: true }).click();
  await expect.poll(async () => (await playedSounds(page)).length).toBe(1);
  expect(await lastPlayedBytes(page)).toEqual([...bellTone]);
}

test.describe('with storage full a change to a sound of the user is refused and says so', () => {
  // Two uploads, a fill and a reload each.
  test.setTimeout(90_000);

  test('a rename: said under the name field; a reload shows the library as it was', async ({
    page,
    context,
  }, testInfo) => {
    await libraryWithBell(page, context);
    expect(await filler(page, 'fill')).toBeGreaterThan(limit / 4);
    const dialog = await openSoundDialog(page, 'Bell');
    await dialog.getByRole('button', { name: 'Rename' }).click();
    await dialog.getByRole('textbox', { name: 'New name' }).fill('Plugged in');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(notSaved);
    await expect(dialog.getByRole('textbox', { name: 'New name' })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await expect(dialog).toContainText('Assign "Bell" to:');
    expect((await check(page, 'a rename refused at full storage')).rules).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('rename-refused.png') });
    await closeDialog(page);
    expect(await userSounds(page)).toEqual(['Bell', 'Other']);
    await expectUnchangedAfterReload(page);
  });

  test('a delete: said in the dialog, which stays; with room again the delete is saved', async ({
    page,
    context,
  }, testInfo) => {
    await libraryWithBell(page, context);
    expect(await filler(page, 'fill')).toBeGreaterThan(limit / 4);
    let dialog = await openSoundDialog(page, 'Bell');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toContainText(
      'Delete "Bell"? Events that use it go back to their default sound.',
    );
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog.getByText(notSaved)).toBeVisible();
    await expect(dialog).toContainText('Assign "Bell" to:');
    expect((await check(page, 'a delete refused at full storage')).rules).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('delete-refused.png') });
    // The failure is the delete's: a rename opened next starts clean.
    await dialog.getByRole('button', { name: 'Rename' }).click();
    await expect(dialog.getByRole('textbox', { name: 'New name' })).toHaveAttribute(
      'aria-invalid',
      'false',
    );
    await closeDialog(page);
    await expect.poll(() => assignments(page)).toEqual(before);
    await expectUnchangedAfterReload(page);

    await filler(page, 'free');
    dialog = await openSoundDialog(page, 'Bell');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => userSounds(page)).toEqual(['Other']);
    // Charge limit holds no sound of its own again and shows the one it falls back on.
    const onDefaults = [
      ...Array<string>(3).fill('Ara Ara v1'),
      'Ara Ara v1 (same as battery full)',
      'Ara Ara v1 (same as unplugged)',
    ];
    await expect.poll(() => assignments(page)).toEqual(onDefaults);
    await openHome(page);
    await openDrawer(page);
    await expect.poll(() => userSounds(page)).toEqual(['Other']);
    await expect.poll(() => assignments(page)).toEqual(onDefaults);
  });

  test('a replace: said on the upload form after "Replace"; a reload shows the old sound', async ({
    page,
    context,
  }, testInfo) => {
    const drawer = await libraryWithBell(page, context);
    // The new file is copied while there is room; the replace then finds none.
    await drawer.getByRole('button', { name: 'Upload a sound', exact: true }).first().click();
    await page.getByRole('textbox', { name: 'Sound name' }).fill('Bell');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-file-row').click();
    await (
      await chooser
    ).setFiles({ name: 'new bell.wav', mimeType: 'audio/wav', buffer: wavTone(300, 660) });
    await expect(page.getByTestId('upload-file-title')).toHaveText('new bell.wav');
    expect(await filler(page, 'fill')).toBeGreaterThan(limit / 4);
    await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    const question = page.getByTestId('replace-question');
    await expect(question).toContainText('A sound called "Bell" already exists. Replace it?');
    await question.getByRole('button', { name: 'Replace' }).click();
    await expect(page.getByTestId('upload-save-failed')).toHaveText(notSaved);
    await expect(page).toHaveURL(/\/upload-audio-page$/);
    expect((await check(page, 'a replace refused at full storage')).rules).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('replace-refused.png') });
    await expectUnchangedAfterReload(page);
  });
});
