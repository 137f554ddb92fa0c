/*
 * Checks what the app shows and does while a sound plays, and how repeats at the charge limit are
 * stopped. Sounds start from battery changes on the fake device or from a preview, and the lists
 * of played and paused sounds tell what really started and ended. Where repeats are counted, the
 * page clock is installed before the first load and moved by hand, so minutes pass at once. Those
 * counts add up within one page load, so an extra battery change shifts each number after it. Two
 * helpers read the app's private storage directly, to see what was kept.
 */
import { expect, test, type Page } from '@playwright/test';

import { check } from './support/axe_check';
import {
  assign,
  installFakeDevice,
  lastPlayedBytes,
  openDrawer,
  openHome,
  openSettings,
  pausedSounds,
  playedFiles,
  playedSounds,
  setBattery,
} from './support/home_device';
import { wavTone } from './support/wav';

// A real minute and a half of sound: the browser decodes it and tells its length.
const longTone = wavTone(90_000);

// lastPlayedBytes reads the played blob back, which the server's policy refuses.
test.use({ bypassCSP: true });

/** The names of the files at the top of the app's documents directory (OPFS). */
async function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    // The directory handle is async-iterable in Chromium; the DOM typings leave that out.
    const root = (await navigator.storage.getDirectory()) as unknown as AsyncIterable<
      [string, { kind: string }]
    >;
    // Only files directly at the top are listed; a directory such as `db` is passed over and not
    // entered.
    for await (const [name, entry] of root) if (entry.kind === 'file') names.push(name);
    return names;
  });
}

/** The text of the kept "Stop repeating" beside the boxes; empty while there is none. */
async function keptStop(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // The handles are asked for without `create`, so a missing directory or file rejects and ends
    // in the catch, and reading never creates either. The empty text lets a poll simply try again
    // until the file is there.
    try {
      const db = await (await navigator.storage.getDirectory()).getDirectoryHandle('db');
      return await (await (await db.getFileHandle('repeat_stop.json')).getFile()).text();
    } catch {
      return '';
    }
  });
}

/** From home: the charge limit on at its level, repeating every 5 minutes with "Nyaa", and back home. */
async function limitRepeatingEveryFiveMinutes(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('switch', { name: 'Charge limit', exact: true }).click();
  const repeat = page.getByRole('radiogroup', { name: 'Repeat until unplugged' });
  await repeat.getByRole('radio', { name: '5 minutes', exact: true }).click();
  // Waits for the choice to take effect before leaving the page.
  await expect(repeat.getByRole('radio', { name: '5 minutes', exact: true })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await assign(page, 'Nyaa', 'CHARGE LIMIT');
  // Assigning a sound leaves the drawer open; Escape closes it, so callers go on from a clear home
  // screen.
  await page.keyboard.press('Escape');
}

/** Picks `fileName` with the long tone on the open upload form. */
async function pickLong(page: Page, fileName: string): Promise<void> {
  // The wait is started before the click and awaited after it; started afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-file-row').click();
  // The file is handed over from memory, so the name is free to choose and nothing has to exist on
  // disk.
  await (await chooser).setFiles({ name: fileName, mimeType: 'audio/wav', buffer: longTone });
}

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
  { name: 'landscape', viewport: { width: 915, height: 412 }, hasTouch: true, isMobile: true },
];

for (const size of sizes) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('a long upload asks first; once used, it plays on plug-in with Stop on home and in the drawer', async ({
      page,
    }) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'Upload a sound', exact: true }).first().click();
      await page.getByRole('textbox', { name: 'Sound name' }).fill('Podcast');

      // "Choose another" keeps nothing: no file on the form, none stored, nothing saved.
      await pickLong(page, 'podcast.wav');
      const question = page.getByTestId('long-sound-question');
      // The tone's 90,000 ms are 90 s, written as 1 min 30 s.
      await expect(question).toContainText('This sound is 1 min 30 s long. Use it anyway?');
      // The modal takes its dialog role once its fade-in has ended.
      await expect(page.locator('[aria-modal="true"][role="dialog"]')).toHaveCount(1);
      expect((await check(page, 'the long sound question')).rules).toEqual([]);
      await question.getByRole('button', { name: 'Choose another' }).click();
      await expect(question).toBeHidden();
      await expect(page.getByTestId('upload-file-title')).toHaveText('Select file');
      // The name is already filled in, so it is the missing file that keeps the button disabled.
      await expect(page.getByRole('button', { name: 'UPLOAD', exact: true })).toBeDisabled();
      // Polled, because the removal of a stored file can finish after the question has closed.
      await expect.poll(() => storedFiles(page)).not.toContain('podcast.wav');

      // Picking the same file again must ask again: the earlier refusal is not remembered as an
      // answer.
      await pickLong(page, 'podcast.wav');
      await question.getByRole('button', { name: 'Use it' }).click();
      await expect(question).toBeHidden();
      await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
      await expect(page).toHaveURL(/\/home-page$/);
      await expect(drawer.getByTestId('saved-notice')).toHaveText('Saved "Podcast"');
      await assign(page, 'Podcast', 'CHARGING');
      await page.keyboard.press('Escape');
      await expect(drawer).not.toBeInViewport();

      await setBattery(page, true, 0.5);
      await expect.poll(async () => (await playedSounds(page)).length).toBe(1);
      // Compares every byte, so the sound that plays is the uploaded one, unchanged by being
      // stored and read back.
      expect(Buffer.from(await lastPlayedBytes(page)).equals(longTone)).toBe(true);
      // Kept so that the end of the test can tell that exactly this sound was paused, and no
      // other.
      const played = (await playedSounds(page))[0];
      const bar = page.getByTestId('playing-bar');
      await expect(bar).toContainText('Playing "Podcast"');
      // Seen without scrolling at every size: the bar and its Stop.
      await expect(bar.getByRole('button', { name: 'Stop' })).toBeInViewport({ ratio: 1 });
      await expect(bar).toBeInViewport({ ratio: 1 });
      // Nothing is paused yet, so the entry found after pressing Stop can only have come later
      // than this point.
      expect(await pausedSounds(page)).toEqual([]);
      expect((await check(page, 'home with a sound playing')).rules).toEqual([]);

      await openDrawer(page);
      const drawerBar = page.getByTestId('drawer-playing-bar');
      await expect(drawerBar).toContainText('Playing "Podcast"');
      expect((await check(page, 'the drawer with a sound playing')).rules).toEqual([]);
      // Both bars speak of the same sound, so Stop in the drawer has to clear the one on home as
      // well.
      await drawerBar.getByRole('button', { name: 'Stop' }).click();
      await expect(drawerBar).toBeHidden();
      await expect(bar).toBeHidden();
      expect(await pausedSounds(page)).toEqual([played]);
    });

    test('a preview shows the bar, and Stop on home ends it', async ({ page }) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'Nyaa', exact: true }).last().click();
      await expect.poll(() => playedFiles(page)).toEqual(['nyaa.mp3']);
      await expect(page.getByTestId('drawer-playing-bar')).toContainText('Playing "Nyaa"');
      // Closing the drawer must not end the preview; the bar on home takes over showing it.
      await page.keyboard.press('Escape');
      const bar = page.getByTestId('playing-bar');
      await expect(bar).toContainText('Playing "Nyaa"');
      await expect(bar).toBeInViewport({ ratio: 1 });
      await bar.getByRole('button', { name: 'Stop' }).click();
      await expect(bar).toBeHidden();
      // One sound was played, so equal lists mean that this sound, and nothing else, was paused.
      expect(await pausedSounds(page)).toEqual(await playedSounds(page));
    });

    test.describe('with the page clock under control', () => {
      test.use({ timezoneId: 'UTC' });

      test('at the limit home says so; "Stop repeating" ends the repeats until the next charge', async ({
        page,
      }) => {
        await page.clock.install({ time: new Date('2026-12-21T12:00:00Z') });
        await installFakeDevice(page, { charging: false, level: 0.5 });
        await openHome(page);
        await limitRepeatingEveryFiveMinutes(page);

        const line = page.getByTestId('charge-limit-line');
        const stop = page.getByRole('button', { name: 'Stop repeating' });
        // 70% is below the limit of 80%, so this plug-in plays only its own sound and the limit
        // line stays away.
        await setBattery(page, true, 0.7);
        await expect(page.getByTestId('battery-line')).toHaveText('Charging · 70%');
        await expect(line).toBeHidden();

        // At the limit: the limit sound, then a repeat five minutes on.
        await setBattery(page, true, 0.8);
        await expect(line).toHaveText('Charge limit reached · unplug to stop');
        await expect(line).toBeInViewport({ ratio: 1 });
        await expect(stop).toBeInViewport({ ratio: 1 });
        // Two so far: the plug-in's sound at 70% and the limit's at 80%.
        await expect.poll(() => playedFiles(page)).toHaveLength(2);
        await page.clock.runFor('05:00');
        await expect.poll(() => playedFiles(page)).toHaveLength(3);
        expect((await check(page, 'home at the charge limit')).rules).toEqual([]);

        await stop.click();
        await expect(stop).toBeHidden();
        // Stopping the repeats does not change the battery, so the line stays while its button
        // goes.
        await expect(line).toHaveText('Charge limit reached · unplug to stop');
        // Twenty minutes hold four intervals of five, so repeats still running would have raised
        // the count from 3 to 7. The count is read once after the time has passed, since a poll
        // would accept an early 3.
        await page.clock.runFor('20:00');
        expect(await playedFiles(page)).toHaveLength(3);

        // Unplugged and plugged in again: a new charge, which repeats again.
        await setBattery(page, false, 0.8);
        await expect(line).toBeHidden();
        await setBattery(page, true, 0.8);
        await expect(stop).toBeVisible();
        await page.clock.runFor(3000);
        const afterReplug = (await playedFiles(page)).length;
        // Three sounds are added to the 3 before: the unplug's, the plug-in's and the limit's,
        // which is reached at once because the battery is still at 80%.
        expect(afterReplug).toBe(6);
        await page.clock.runFor('05:00');
        await expect.poll(() => playedFiles(page)).toHaveLength(afterReplug + 1);
        expect((await playedFiles(page)).at(-1)).toBe('nyaa.mp3');
      });
    });
  });
}

test.describe('with the page clock under control, across a reload', () => {
  test.use({ timezoneId: 'UTC' });

  test('"Stop repeating" holds through a reload for the rest of the charge; the next charge repeats', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-12-21T12:00:00Z') });
    // The fake battery has to outlive the reload, as the page must come back in the same charge at
    // 80% without being told again.
    await installFakeDevice(page, { charging: false, level: 0.5, keptAcrossReloads: true });
    await openHome(page);
    await limitRepeatingEveryFiveMinutes(page);

    const line = page.getByTestId('charge-limit-line');
    const stop = page.getByRole('button', { name: 'Stop repeating' });
    await setBattery(page, true, 0.7);
    await expect(page.getByTestId('battery-line')).toHaveText('Charging · 70%');
    // A minute of page time between the plug-in, the limit and the press keeps their times clearly
    // apart.
    await page.clock.runFor('01:00');
    await setBattery(page, true, 0.8);
    await expect(stop).toBeVisible();
    await expect.poll(() => playedFiles(page)).toHaveLength(2);
    await page.clock.runFor('01:00');
    await stop.click();
    await expect(stop).toBeHidden();
    // The press is kept beside the boxes, a few file operations after it.
    await expect.poll(() => keptStop(page)).toMatch(/^\{"version":1,"stoppedAt":\d+\}$/);

    // The page goes and comes back in the same charge: the stop is this charge's still.
    await page.reload();
    await expect(page.getByTestId('battery-line')).toHaveText('Charging · 80%', {
      timeout: 15_000,
    });
    // A click gives the reloaded page a user gesture, which browsers may require before they let
    // sound play, so the silence checked below is not owed to a blocked player.
    await page.mouse.click(5, 5);
    await expect(line).toHaveText('Charge limit reached · unplug to stop');
    await expect(stop).toBeHidden();
    await page.clock.runFor('15:00');
    // The list of played files begins anew with the reload. Three intervals pass and it stays
    // empty, so neither a repeat nor the limit's first sound is played again in the same charge.
    expect(await playedFiles(page)).toEqual([]);
    await expect(stop).toBeHidden();

    // Unplugged and plugged in again: a new charge, whose limit sounds and repeats.
    await setBattery(page, false, 0.8);
    await expect(line).toBeHidden();
    await setBattery(page, true, 0.8);
    await expect(stop).toBeVisible();
    await page.clock.runFor(3000);
    // The unplug's and the plug-in's sounds, then the limit's.
    await expect.poll(async () => (await playedFiles(page)).length).toBe(3);
    expect((await playedFiles(page)).at(-1)).toBe('nyaa.mp3');
    await page.clock.runFor('05:00');
    // The three sounds of the new charge and one repeat after five minutes make 4.
    await expect.poll(() => playedFiles(page)).toHaveLength(4);
    expect((await playedFiles(page)).at(-1)).toBe('nyaa.mp3');
  });
});
