/*
 * These browser tests walk a newcomer through the app: the home screen's lines and hint, uploading
 * and managing a sound, previews, settings, direct links and onboarding. The first group is
 * registered once per entry of `sizes`, so each of its tests runs both as a touch phone and as a
 * mouse desktop; the two onboarding tests at the end set their own window. Where a test needs a
 * battery reading, the fake device is installed before the app is first opened, and `setBattery`
 * then changes it while the page runs. Sounds are judged by the list from `playedFiles`, which the
 * tests compare whole, so an extra play fails them too.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { check } from './support/axe_check';
import {
  finishOnboarding,
  installFakeDevice,
  localTime,
  openDrawer,
  openHome,
  openSettings,
  playedFiles,
  setBattery,
  uploadSound,
} from './support/home_device';

/** A phone held upright (a finger: touch, no hover) and a desktop window (a mouse). */
const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
] as const;

/** Opens a sound's dialog from the keyboard (the menu key), the same on every kind of device. */
async function openDialog(page: Page, row: Locator): Promise<Locator> {
  await row.scrollIntoViewIfNeeded();
  // Keyboard input goes to the focused element, so the row must have focus before Shift+F10 is
  // pressed.
  await row.focus();
  await page.keyboard.press('Shift+F10');
  const dialog = page.getByTestId('audio-selection-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * A locator looks the page up again at each use, so `userSounds(page).first()` means whichever
 * sound is on top at that moment, not a fixed row.
 */
const userSounds = (page: Page) => page.getByTestId('user-sounds').getByRole('button');

// The loop runs while the file loads and registers the tests under "phone" and "desktop".
// `test.use` has to sit inside the describe block so that each size applies to its own group only.
for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('home says the battery level and state, quiet hours under way, and the hint once', async ({
      page,
    }, testInfo) => {
      await installFakeDevice(page, { charging: true, level: 0.64 });
      await page.goto('/');
      await expect(page.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });
      await finishOnboarding(page);

      const line = page.getByTestId('battery-line');
      // The level is a fraction that the page shows as a percentage: 0.64 becomes 64%.
      await expect(line).toHaveText('Charging · 64%');
      const hint = page.getByTestId('home-hint');
      // The expected wording follows the input: holding for touch, right-clicking for a mouse.
      await expect(hint).toContainText(
        size.isMobile
          ? 'Tap a sound to hear it. Hold it to choose when it plays.'
          : 'Tap a sound to hear it. Right-click it to choose when it plays.',
      );
      expect((await check(page, 'home with its hint')).serious).toBe(0);
      await page.screenshot({ path: testInfo.outputPath('home-charging.png') });

      await setBattery(page, false, 0.64);
      await expect(line).toHaveText('On battery · 64%');
      await page.screenshot({ path: testInfo.outputPath('home-on-battery.png') });
      // Charging at level 1 has its own word: the line reads "Full", not "Charging · 100%".
      await setBattery(page, true, 1);
      await expect(line).toHaveText('Full · 100%');

      await hint.getByRole('button', { name: 'Got it' }).click();
      await expect(hint).toBeHidden();

      // Quiet hours around now: the line says until when, and goes once they are off.
      const until = await localTime(page, 60);
      await openSettings(page);
      await page.getByRole('switch', { name: 'Quiet hours', exact: true }).click();
      const from = page.getByRole('textbox', { name: 'Quiet hours from' });
      // The window runs from an offset of -60 to one of 60, so the present moment lies inside it
      // whenever the test runs. Close to midnight the start can be a later clock time than the
      // end, for example 23:30 to 01:30.
      await from.fill(await localTime(page, -60));
      await from.press('Enter');
      const to = page.getByRole('textbox', { name: 'Quiet hours to' });
      // The time is typed without its colon, for example 2130, and the field must show 21:30 once
      // Enter is pressed. `until` is computed once and reused below, because a second call could
      // fall in the next minute and no longer match.
      await to.fill(until.replace(':', ''));
      await to.press('Enter');
      await expect(to).toHaveValue(until);
      await page.getByRole('button', { name: 'Back' }).click();
      // Home again, with its drawer as it was left; Escape closes it.
      await expect(page.getByTestId('home-end-drawer')).toBeInViewport();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home-end-drawer')).not.toBeInViewport();
      await expect(page.getByTestId('quiet-line')).toHaveText(`Quiet until ${until}`);
      await page.screenshot({ path: testInfo.outputPath('home-quiet.png') });

      // The hint stays dismissed after a reload (the fake battery starts over).
      await page.reload();
      await expect(line).toHaveText('Charging · 64%', { timeout: 15_000 });
      await expect(page.getByTestId('quiet-line')).toBeVisible();
      // A hidden check also passes on a page that has drawn nothing yet, so the battery and quiet
      // lines are awaited first.
      await expect(hint).toBeHidden();
    });

    test('without the Battery API, the notice stands alone', async ({ page }) => {
      // The init script runs before the app's own scripts on each load, so it must be added before
      // `goto`; otherwise the app could find `getBattery` still there.
      await page.addInitScript(() => {
        delete (Navigator.prototype as { getBattery?: unknown }).getBattery;
      });
      await page.goto('/');
      await page.waitForURL(/\/onboarding-page$/, { timeout: 15_000 });
      await finishOnboarding(page);
      await expect(
        page.getByText('This browser does not report charging, so no charging sounds will play.'),
      ).toBeVisible();
      // Checked after the notice is visible, so the missing button is not just a page that has yet
      // to render.
      await expect(page.getByRole('button', { name: 'Tap to enable sounds' })).toHaveCount(0);
      await expect(page.getByTestId('battery-line')).toHaveText(
        'Battery level not available in this browser',
      );
    });

    test('an uploaded sound: the form says what it lacks, a taken name asks first, and the sound can be renamed and deleted', async ({
      page,
    }, testInfo) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      const drawer = await openDrawer(page);

      // An action on a locator that matches several elements throws, so `first()` picks one upload
      // button.
      await drawer.getByRole('button', { name: 'Upload a sound', exact: true }).first().click();
      const reason = page.getByTestId('upload-blocked-reason');
      // The reason names everything still missing. With neither file nor name it asks for both;
      // once the name is typed, only the file remains.
      await expect(reason).toHaveText('Pick a sound file and type its name to upload it.');
      const name = page.getByRole('textbox', { name: 'Sound name' });
      await name.fill('Charger hello');
      // "Charger hello" is 13 characters, counting the space.
      await expect(page.getByTestId('upload-name-count')).toHaveText('13/255');
      await expect(reason).toHaveText('Pick a sound file to upload.');
      // Escape in the field keeps the page and what was typed (the drawer is open beneath).
      await name.press('Escape');
      await expect(page).toHaveURL(/\/upload-audio-page$/);
      await expect(name).toHaveValue('Charger hello');
      // Leaving the page here discards the typed name without saving a sound, which the count of
      // two further down relies on.
      await page.getByRole('button', { name: 'Back' }).click();

      await uploadSound(page, 'Charger hello', 'tone (3).wav');
      await expect(page).toHaveURL(/\/home-page$/);
      await expect(drawer.getByTestId('saved-notice')).toHaveText('Saved "Charger hello"');
      // Two sounds may come from files of the same name, since only the sound's own name has to be
      // unique. The newest goes on top, so "Another" now stands before "Charger hello".
      await uploadSound(page, 'Another', 'tone (3).wav');
      await expect(userSounds(page).first()).toHaveAccessibleName('Another');

      // The same name again: asked first; Cancel keeps the form, Replace saves.
      await uploadSound(page, 'Charger hello', 'other.wav');
      const question = page.getByTestId('replace-question');
      await expect(question).toContainText(
        'A sound called "Charger hello" already exists. Replace it?',
      );
      // The modal takes its dialog role once it is the top one, a frame after it mounts.
      await expect(page.getByRole('dialog', { name: /already exists/ })).toBeVisible();
      // Stricter than the other checks in these tests: no rule at all may be reported here, while
      // they only require that nothing serious is.
      expect((await check(page, 'the replace question')).rules).toEqual([]);
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(question).toBeHidden();
      await expect(page.getByTestId('upload-file-title')).toHaveText('other.wav');
      // The form kept its file and name after Cancel, so pressing UPLOAD again is enough to bring
      // the question back.
      await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
      await question.getByRole('button', { name: 'Replace' }).click();
      await expect(drawer.getByTestId('saved-notice')).toHaveText('Saved "Charger hello"');
      // Replacing keeps the count at two instead of adding a third, and moves the replaced sound
      // back to the top.
      await expect(userSounds(page)).toHaveCount(2);
      await expect(userSounds(page).first()).toHaveAccessibleName('Charger hello');

      // Assigned to charging, then renamed: charging keeps it under its new name.
      const sound = userSounds(page).first();
      const dialog = await openDialog(page, sound);
      await dialog.getByRole('checkbox', { name: 'CHARGING', exact: true }).click();
      // Ticking the box takes effect at once, with no save step: the drawer shows the new sound
      // while the dialog is still open.
      await expect(drawer.getByTestId('assigned-charging')).toHaveAccessibleName('Charger hello');
      await dialog.getByRole('button', { name: 'Rename' }).click();
      const field = dialog.getByRole('textbox', { name: 'New name' });
      // "Another" belongs to the other uploaded sound. Unlike an upload, a rename to a taken name
      // offers no replacement; it shows a message and leaves the field open.
      await field.fill('Another');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog.getByText('A sound called "Another" already exists.')).toBeVisible();
      // Escape in the field keeps the dialog and the typed name.
      await field.press('Escape');
      await expect(field).toHaveValue('Another');
      expect((await check(page, 'the dialog of an uploaded sound')).serious).toBe(0);
      await page.screenshot({ path: testInfo.outputPath('uploaded-sound-dialog.png') });
      await field.fill('Plugged in');
      await dialog.getByRole('button', { name: 'Save' }).click();
      // A successful rename leaves the dialog open under the new name, so the deletion below can
      // use the same dialog.
      await expect(dialog).toContainText('Assign "Plugged in" to:');
      await expect(drawer.getByTestId('assigned-charging')).toHaveAccessibleName('Plugged in');

      // Deleted: asked first, then charging is back on the default sound.
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await expect(dialog).toContainText(
        'Delete "Plugged in"? Events that use it go back to their default sound.',
      );
      // The confirming button is also called "Delete". Waiting for the question's text first keeps
      // this click from landing before the dialog has changed.
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await expect(dialog).toBeHidden();
      await expect(drawer.getByTestId('assigned-charging')).toHaveAccessibleName('Ara Ara v1');
      await expect(userSounds(page)).toHaveCount(1);
      // The reload shows that the deletion was stored and not just removed from the list on
      // screen.
      await page.reload();
      await openDrawer(page);
      await expect(userSounds(page)).toHaveCount(1);
      await expect(userSounds(page).first()).toHaveAccessibleName('Another');
    });

    test('a second tap on a playing preview stops it', async ({ page }) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await page.addInitScript(() => {
        (window as unknown as { __paused: number }).__paused = 0;
        const pause = HTMLMediaElement.prototype.pause;
        // The wrapper counts each call and then runs the real `pause` with the same element as
        // `this`, so playback behaves as usual. It is in place before the app loads.
        HTMLMediaElement.prototype.pause = function paused(this: HTMLMediaElement) {
          (window as unknown as { __paused: number }).__paused += 1;
          return pause.call(this);
        };
      });
      await openHome(page);
      const drawer = await openDrawer(page);
      const nyaa = drawer.getByRole('button', { name: 'Nyaa', exact: true }).first();
      await nyaa.scrollIntoViewIfNeeded();
      await nyaa.click();
      // The second tap must come after playback has begun, or there would be no preview to stop.
      await expect.poll(() => playedFiles(page)).toEqual(['nyaa.mp3']);
      const paused = () =>
        page.evaluate(() => (window as unknown as { __paused: number }).__paused);
      // The app may already have called `pause` for other reasons, so the test compares with the
      // count just before the tap and does not expect an exact number.
      const before = await paused();
      await nyaa.click();
      await expect.poll(paused).toBeGreaterThan(before);
      // Still one entry: the second tap stopped the sound and did not start it again.
      expect(await playedFiles(page)).toEqual(['nyaa.mp3']);
    });

    test('settings say what each rule does and what it plays, test it, and change its sound in the drawer', async ({
      page,
    }, testInfo) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      await openSettings(page);

      await expect(
        page.getByText(
          'Plays a sound when charging reaches this level. Unplugging at that level is kinder to the battery.',
        ),
      ).toBeVisible();
      // Off: dimmed and out of reach.
      const level = page.getByRole('slider', { name: 'Charge limit level' });
      // `inert` takes a whole group of controls out of reach of clicks and focus. `first()` is the
      // first group that is off at that moment, so it would point at another rule once this one is
      // switched on.
      await expect(page.getByTestId('rule-controls-off').first()).toHaveAttribute('inert', '');
      await page.getByRole('switch', { name: 'Charge limit', exact: true }).click();
      await expect(level).toBeEnabled();
      // The controls leave their dimmed state once the stored switch is shown: then they take focus.
      await expect(level).toHaveAttribute('tabindex', '0');
      await level.focus();
      await page.keyboard.press('ArrowRight');
      // One key press must land on 85, so this value depends on both the slider's starting level
      // and its step.
      await expect(level).toHaveAttribute('aria-valuenow', '85');
      await expect(page.getByTestId('rule-sound-charge limit')).toHaveText('Plays "Ara Ara v1"');
      // No heading repeats its switch's label.
      for (const label of ['Charge limit', 'Low battery', 'Quiet hours']) {
        await expect(page.getByRole('heading', { name: label, exact: true })).toHaveCount(0);
      }
      await page.getByRole('button', { name: 'Test the charge limit sound' }).click();
      // The list holds exactly one file, so neither the switch nor the slider played anything. It
      // is polled because playback starts some time after the click.
      await expect.poll(() => playedFiles(page)).toEqual(['ara_ara_v1.mp3']);
      expect((await check(page, 'settings')).serious).toBe(0);
      await page.screenshot({ path: testInfo.outputPath('settings.png'), fullPage: true });

      await page.getByRole('button', { name: 'Change the charge limit sound' }).click();
      await expect(page).toHaveURL(/\/home-page$/);
      const section = page.getByTestId('section-assigned-charge-limit');
      await expect(section).toBeInViewport();
    });

    // Four links for each of the two sizes make eight tests, each with its path in the title.
    for (const [path, heading] of [
      ['/settings-page', 'SETTINGS'],
      ['/about-page', 'ABOUT'],
      ['/changelog-page', 'CHANGELOGS'],
      ['/upload-audio-page', 'UPLOAD A SOUND'],
    ] as const) {
      test(`a link to ${path} shows that page, and back goes home`, async ({ page }) => {
        await installFakeDevice(page, { charging: false, level: 0.5 });
        await openHome(page);
        // `goto` loads the whole app anew at this path, hence the long timeout on the heading.
        await page.goto(path);
        await expect(page.getByRole('heading', { name: heading })).toBeVisible({
          timeout: 15_000,
        });
        // The pattern is tied to the end of the address only, so the host and port do not matter.
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        await page.goBack();
        await expect(page).toHaveURL(/\/home-page$/);
        await expect(page.getByRole('button', { name: 'Sounds and settings' })).toBeVisible();
      });
    }
  });
}

test('desktop onboarding: Next and Skip, the arrow keys and the wheel; left unfinished, it starts again', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-page');
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  const title = (text: string) => onboarding.getByRole('heading', { name: text, exact: true });
  // Returns the retrying expectation, so awaiting it waits until that page's dot is the current
  // one. Each move below is confirmed this way before the next input is sent.
  const current = (number: number) =>
    expect(onboarding.getByRole('button', { name: `Page ${number} of 4` })).toHaveAttribute(
      'aria-current',
      'true',
    );

  await onboarding.getByRole('button', { name: 'Next' }).click();
  await current(2);
  await page.keyboard.press('ArrowRight');
  await current(3);
  await page.keyboard.press('ArrowLeft');
  await current(2);
  // The wheel acts where the pointer is, so the pointer first goes to the middle of the 1280-wide
  // window, over the onboarding column. A vertical turn of 120 must then move one page on, from 2
  // to 3.
  await page.mouse.move(640, 300);
  await page.mouse.wheel(0, 120);
  await current(3);
  await expect(title('Visual change')).toBeInViewport();

  // Left in the middle: the next launch shows it again from the start.
  await page.reload();
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await current(1);
  // Skip counts as finishing: after the next reload the app goes home, whereas the reload from
  // page 3 started again at page 1.
  await onboarding.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home-page$/);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sounds and settings' })).toBeVisible({
    timeout: 15_000,
  });
  // Home is awaited first, so this shows that onboarding is gone and not merely still to come.
  await expect(onboarding).toHaveCount(0);
});

test('phone onboarding keeps to its swipe, its dots and "Done"', async ({ browser }) => {
  // This test is outside the sized groups, so it makes its own touch context and must close it at
  // the end.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-page');
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  // Next and Skip, both present on the desktop, must be absent with touch. Onboarding is visible
  // by now, so a count of zero is not just an empty page.
  await expect(onboarding.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await expect(onboarding.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await context.close();
});
