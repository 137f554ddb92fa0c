/*
 * Drives the sound upload through the real pages, from the home drawer to the upload form and
 * back, once with input that is accepted and once with input that is refused. The accepted journey
 * goes on to assign the sound, triggers it with a simulated battery change and compares the played
 * bytes with the uploaded ones, before and after the page is opened again. Both journeys upload
 * the same generated tone and judge the result by the drawer's list of user sounds, which is read
 * from the positions of its rows on screen.
 */
import { expect, test, type Locator } from '@playwright/test';

import {
  installFakeDevice,
  lastPlayedBytes,
  longPress,
  openDrawer,
  openHome,
  playedSounds,
  setBattery,
} from './support/home_device';
import { wavTone } from './support/wav';

/**
 * With the defaults this is 1600 samples of two bytes after a 44-byte header, 3244 bytes in all,
 * small enough to compare byte by byte.
 */
const song = wavTone();

// These journeys read a played sound's bytes back (lastPlayedBytes), which the server's policy
// refuses; the policy journey in web_delivery.spec.ts covers an upload and its playback under it.
test.use({ bypassCSP: true });

/** The drawer's "Your sounds:" rows, by name, in order. */
async function userSoundsIn(drawer: Locator): Promise<string[]> {
  const heading = drawer.getByRole('heading', { name: 'Your sounds:', exact: true });
  // Scrolling comes before any measuring, because bounding boxes are relative to the viewport and
  // a later scroll would shift them against each other.
  await heading.scrollIntoViewIfNeeded();
  // A heading without a box counts as infinitely low, so no row passes as being below it; a row
  // without a box counts as infinitely high and is left out.
  const headingTop = (await heading.boundingBox())?.y ?? Infinity;
  const names: string[] = [];
  for (const row of await drawer.getByRole('button').all()) {
    const top = (await row.boundingBox())?.y ?? -Infinity;
    if (top > headingTop) names.push((await row.getAttribute('aria-label')) ?? '');
  }
  return names;
}

test('an uploaded sound is listed, can be assigned to unplugging and plays, also after a reload', async ({
  page,
}, testInfo) => {
  // Plugged in at first, so unplugging is a change that plays.
  await installFakeDevice(page, { charging: true, level: 0.5 });
  await openHome(page);

  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Upload a sound', exact: true }).first().click();
  await expect(page).toHaveURL(/\/upload-audio-page$/);
  await expect(page.getByRole('heading', { name: 'UPLOAD A SOUND' })).toBeVisible();
  const upload = page.getByRole('button', { name: 'UPLOAD', exact: true });
  await expect(upload).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('1-upload-empty.png') });

  // The spaces around the name are deliberate: the drawer must later list plain "Bell". A name
  // alone must not enable the upload.
  await page.getByRole('textbox', { name: 'Sound name' }).fill('  Bell  ');
  await expect(upload).toBeDisabled();
  // The wait starts before the click and is awaited after it, otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select file' }).click();
  await (await chooser).setFiles({ name: 'my song.wav', mimeType: 'audio/wav', buffer: song });

  await expect(page.getByTestId('upload-file-title')).toHaveText('my song.wav');
  await expect(page.getByRole('button', { name: 'my song.wav' })).toBeVisible();
  await expect(upload).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('2-upload-ready.png') });

  await upload.click();
  await expect(page).toHaveURL(/\/home-page$/);
  await expect(drawer).toBeVisible();
  await expect.poll(() => userSoundsIn(drawer)).toEqual(['Bell']);
  await page.screenshot({ path: testInfo.outputPath('3-home-drawer-with-bell.png') });

  await longPress(page, drawer.getByRole('button', { name: 'Bell', exact: true }));
  const dialog = page.getByTestId('audio-selection-dialog');
  await expect(dialog.getByText('Assign "Bell" to:')).toBeVisible();
  await dialog.getByRole('checkbox', { name: 'DISCHARGING', exact: true }).click();
  await expect(page.getByTestId('assigned-discharging')).toHaveText('Bell');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();

  // Counted beforehand so that only the sound played by unplugging is measured.
  const before = (await playedSounds(page)).length;
  await setBattery(page, false, 0.5);
  await expect.poll(async () => (await playedSounds(page)).length).toBe(before + 1);
  // Spreading the buffer gives a plain array of numbers, the form the played bytes are compared
  // in.
  expect(await lastPlayedBytes(page)).toEqual([...song]);

  // A cold start: still listed, still assigned, still playing the copy.
  await openHome(page);
  await openDrawer(page);
  await expect.poll(() => userSoundsIn(drawer)).toEqual(['Bell']);
  await expect(page.getByTestId('assigned-discharging')).toHaveText('Bell');
  await page.screenshot({ path: testInfo.outputPath('4-after-reload.png') });
  await setBattery(page, false, 0.5);
  await expect.poll(async () => (await playedSounds(page)).length).toBe(1);
  expect(await lastPlayedBytes(page)).toEqual([...song]);
});

test('a refused name and a refused file show their messages; nothing is stored', async ({
  page,
}, testInfo) => {
  await installFakeDevice(page, { charging: true, level: 0.5 });
  await openHome(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Upload a sound', exact: true }).first().click();

  // Finds the row by test id, since its accessible name changes to the chosen file's name and this
  // helper runs twice.
  const pick = async (name: string) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-file-row').click();
    await (await chooser).setFiles({ name, mimeType: 'audio/wav', buffer: song });
  };
  // Only 128 characters, but at least 256 bytes in UTF-8. The form accepts the text for now; the
  // refusal comes when UPLOAD is clicked.
  await page.getByRole('textbox', { name: 'Sound name' }).fill('é'.repeat(128));
  await pick('#1.wav');
  await expect(page.getByRole('alert')).toHaveText(
    '"#1.wav" can\'t be used as the name of a sound file. Please rename the file or pick another one.',
  );
  // A usable file must clear the earlier message, so that the next alert can only be about the
  // name.
  await pick('bell.wav');
  await expect(page.getByRole('alert')).toBeHidden();
  await expect(page.getByTestId('upload-file-title')).toHaveText('bell.wav');

  await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This name is too long to be saved. Please choose a shorter name.',
  );
  await page.screenshot({ path: testInfo.outputPath('refused-name.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home-page$/);
  // No sound of the user's own: the section offers the upload again.
  await expect.poll(() => userSoundsIn(drawer)).toEqual(['Upload a sound']);
});
