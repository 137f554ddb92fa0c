/*
 * Damages the app's data in the origin's private file system, or the writes to it, and checks what
 * the user then sees and hears. The first two tests change stored files from a harness page of the
 * same origin while the app is not loaded, then open the app again. The third leaves the files
 * alone and makes the page's workers write only part of an upload. Battery changes on the fake
 * device trigger the sounds, and the list of played files shows which one was chosen.
 */
import { expect, test, type Page } from '@playwright/test';

import { AdapterRegistry, BoxWriter, encodeFrames } from '../src/store/format';
import {
  assign,
  installFakeDevice,
  openDrawer,
  openHome,
  playedFiles,
  setBattery,
  uploadSound,
} from './support/home_device';
import { wavTone } from './support/wav';

/**
 * Shared by both uploads. The short copy test relies on it being written in a piece of at least
 * 2048 bytes, since smaller writes are left whole there.
 */
const song = wavTone();

/** The names of the files in a folder of the origin's private file system ('' is its root). */
async function filesIn(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    let directory = await navigator.storage.getDirectory();
    // Without `create`, a folder that does not exist rejects instead of being made by the check
    // itself.
    if (name !== '') directory = await directory.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const entry of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(entry);
    }
    // The file system promises no order for its keys, so sorting keeps comparisons stable.
    return names.sort();
  }, folder);
}

test('a text stored where the session belongs: the app starts afresh, keeps the file, and every assignment works', async ({
  context,
}) => {
  // A first launch makes the boxes; then, with the app closed, the session record becomes a text.
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });
  await first.close();
  const writer = new BoxWriter(new AdapterRegistry());
  // The frame is encoded by the store's own writer under the key the session uses, so what is
  // wrong is the kind of value and not the framing. A plain text needs no adapter, hence the empty
  // registry.
  encodeFrames(writer, [{ key: 'session', value: 'hello, I am no session' }]);
  // A plain array of numbers can be passed into the page, and it is compared with the backup at
  // the end.
  const handMade = [...writer.bytes()];
  const tool = await context.newPage();
  await tool.goto('/e2e-harness/store_harness.html');
  await tool.evaluate(async (bytes) => {
    const db = await (await navigator.storage.getDirectory()).getDirectoryHandle('db');
    // A writable starts from an empty file unless told to keep the old data, so these bytes
    // replace the whole box. They take effect only at `close()`.
    const file = await (await db.getFileHandle('sessionsbox.quern')).createWritable();
    await file.write(new Uint8Array(bytes));
    await file.close();
  }, handMade);
  await tool.close();

  const page = await context.newPage();
  await installFakeDevice(page, { charging: true, level: 0.5 });
  await openHome(page);
  await openDrawer(page);
  // The session of a first launch.
  await expect(page.getByTestId('assigned-charging')).toHaveText('Ara Ara v1');
  for (const event of ['BATTERY FULL', 'CHARGING', 'DISCHARGING', 'CHARGE LIMIT', 'LOW BATTERY']) {
    await assign(page, 'Nyaa', event);
  }
  await expect(page.getByTestId('assigned-low-battery')).toHaveText('Nyaa');

  await setBattery(page, false, 0.5);
  await expect.poll(() => playedFiles(page)).toEqual(['nyaa.mp3']);
  // Loading the app again shows that the assignments were stored and not just held in memory.
  await openHome(page);
  await openDrawer(page);
  await expect(page.getByTestId('assigned-discharging')).toHaveText('Nyaa');
  await expect(page.getByTestId('assigned-battery-full')).toHaveText('Nyaa');

  const backup = await page.evaluate(async () => {
    const db = await (await navigator.storage.getDirectory()).getDirectoryHandle('db');
    // No `create` here either: if the app had kept no copy, this rejects and the test fails.
    const file = await (await db.getFileHandle('sessionsbox.quern.damaged')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
  expect(backup).toEqual(handMade);
});

test('a sound whose file is gone is marked "File missing", and its event plays the built-in default instead', async ({
  page,
}, testInfo) => {
  // Starts plugged in so that the later switch to battery is a real change that plays the
  // discharging sound.
  await installFakeDevice(page, { charging: true, level: 0.5 });
  await openHome(page);
  await openDrawer(page);
  await uploadSound(page, 'Bell', 'bell.wav', song);
  await expect(page).toHaveURL(/\/home-page$/);
  await assign(page, 'Bell', 'DISCHARGING');
  await expect(page.getByTestId('assigned-discharging')).toHaveText('Bell');

  // The uploaded copy disappears (cleared by the browser, say) while the app is closed.
  await page.goto('/e2e-harness/store_harness.html');
  await page.evaluate(async () => {
    // Uploaded sounds lie at the root under their file name, beside the `db` folder.
    await (await navigator.storage.getDirectory()).removeEntry('bell.wav');
  });
  await openHome(page);
  const drawer = await openDrawer(page);
  await expect(page.getByTestId('assigned-discharging')).toHaveAccessibleName('Bell, File missing');
  // Discharging, low battery (which plays the discharging sound) and its row under "Your sounds:".
  await expect(drawer.getByRole('button', { name: 'Bell, File missing', exact: true })).toHaveCount(
    3,
  );
  await page.screenshot({ path: testInfo.outputPath('1-drawer-file-missing.png') });
  // Going back closes the drawer. It may stay in the page off screen, so the check is on the
  // viewport and not on visibility.
  await page.goBack();
  await expect(drawer).not.toBeInViewport();

  const notice = page.getByTestId('missing-sound-notice');
  await setBattery(page, false, 0.5);
  await expect.poll(() => playedFiles(page)).toEqual(['ara_ara_v1.mp3']);
  // The expected text ends in "Dismiss" without a space because the button's label is part of the
  // notice's text.
  await expect(notice).toHaveText(
    '"Bell" cannot be played: its file is missing. "Ara Ara v1" played instead.Dismiss',
  );
  await page.screenshot({ path: testInfo.outputPath('2-home-told.png') });
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toBeHidden();

  // Told once: plugging in plays its own sound (the first launch's, the same), and the next
  // unplug the default again without a word.
  await setBattery(page, true, 0.5);
  await setBattery(page, false, 0.5);
  // Three plays in all: the first unplug, the plug and the second unplug. Waiting for the third
  // gives the notice its chance to reappear before it is checked.
  await expect.poll(() => playedFiles(page)).toEqual(Array(3).fill('ara_ara_v1.mp3'));
  await expect(notice).toBeHidden();
});

test('an upload copy that ends short is deleted, and the form says storage is full', async ({
  page,
}, testInfo) => {
  await installFakeDevice(page, { charging: true, level: 0.5 });
  await openHome(page);
  await openDrawer(page);
  await page
    .getByTestId('home-end-drawer')
    .getByRole('button', { name: 'Upload a sound', exact: true })
    .first()
    .click();

  // Storage that fills during the copy: a write of the sound's size takes part of it and no more.
  const fileWorkers = page.workers();
  // With no worker the loop below would patch nothing, and the copy would not be cut short.
  expect(fileWorkers.length).toBeGreaterThan(0);
  for (const worker of fileWorkers) {
    // Each worker has its own globals, so the prototype has to be replaced inside every one of
    // them, before the file is chosen.
    await worker.evaluate(() => {
      const proto = (
        self as unknown as {
          FileSystemSyncAccessHandle?: {
            prototype: { write(bytes: Uint8Array, options?: object): number };
          };
        }
      ).FileSystemSyncAccessHandle?.prototype;
      if (proto === undefined) return;
      const write = proto.write;
      proto.write = function shortWrite(bytes, options) {
        // Small writes go through whole, so only large ones such as the sound's copy are cut.
        if (bytes.byteLength < 2048) return write.call(this, bytes, options);
        // A write of 5000 bytes stores the first 2500 and answers 2500. Nothing is thrown, so the
        // returned count is the only sign that bytes are missing.
        return write.call(this, bytes.subarray(0, Math.floor(bytes.byteLength / 2)), options);
      };
    });
  }

  await page.getByRole('textbox', { name: 'Sound name' }).fill('Bell');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-file-row').click();
  await (await chooser).setFiles({ name: 'bell.wav', mimeType: 'audio/wav', buffer: song });
  await expect(page.getByTestId('upload-file-not-copied')).toHaveText(
    'The file could not be copied: storage is full.',
  );
  // The form is back to having no file chosen, which keeps UPLOAD disabled although the name is
  // filled in.
  await expect(page.getByTestId('upload-file-title')).toHaveText('Select file');
  await expect(page.getByRole('button', { name: 'UPLOAD', exact: true })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('short-copy.png') });
  // Apart from the `db` folder the root must be empty, so no half of `bell.wav` stays behind.
  expect((await filesIn(page, '')).filter((name) => name !== 'db')).toEqual([]);
});
