/*
 * Checks the line on home that says which sound plays for which battery event, and the drawer that
 * its parts open. The same tests are set up for three window shapes. They follow a choice through
 * the places that show it: the summary, the assigned rows in the drawer, the selection dialog and
 * the settings page. Where the drawer opens is judged by the heading or sound in sight and in
 * focus, after the panel has stopped moving. Layout and accessibility are checked on the way.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { check } from './support/axe_check';
import {
  installFakeDevice,
  longPress,
  openDrawer,
  openHome,
  uploadSound,
  waitUntilStill,
} from './support/home_device';

/** A phone upright and on its side (a finger), and a desktop window (a mouse). */
const sizes = [
  { name: 'phone', viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true },
  { name: 'landscape', viewport: { width: 915, height: 412 }, hasTouch: true, isMobile: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
] as const;

const summary = (page: Page) => page.getByTestId('sound-summary');
const part = (page: Page, text: string) =>
  summary(page).getByRole('button', { name: text, exact: true });

/** A finger's tap where the device has one, a click where it has a mouse. */
async function press(target: Locator, touch: boolean): Promise<void> {
  // Playwright's tap throws in a context without touch, so the choice has to follow the size's
  // hasTouch.
  if (touch) await target.tap();
  else await target.click();
}

/** The drawer has opened at `heading`: it is in sight and has focus. */
async function expectOpenedAt(page: Page, heading: string): Promise<void> {
  const drawer = page.getByTestId('home-end-drawer');
  // While the panel slides, its heading can be in or out of sight by chance, so the position is
  // judged at rest.
  await waitUntilStill(drawer);
  const title = drawer.getByRole('heading', { name: heading, exact: true });
  await expect(title).toBeInViewport({ ratio: 1 });
  await expect(title).toBeFocused();
}

/** Every part lies inside the window: the summary wraps rather than running off its side. */
async function expectInsideWindow(page: Page): Promise<void> {
  // With no viewport size the width is 0, and a visible button then fails the right-edge check
  // instead of passing it.
  const width = page.viewportSize()?.width ?? 0;
  // all() takes the buttons present now and does not wait; with none, the loop checks nothing.
  // Callers therefore wait first for the summary's text or for one of its parts.
  for (const button of await summary(page).getByRole('button').all()) {
    const box = await button.boundingBox();
    // A button that is not visible has no box. The test stops here in that case, which is what
    // lets the lines below use box with "!".
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  }
}

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch, isMobile: size.isMobile });

    test('home says what plays, and a part opens the drawer at its sound', async ({
      page,
    }, testInfo) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      // The whole text is compared, so a part for the low battery or charge limit rule, both off
      // here, would fail it.
      await expect(summary(page)).toHaveText(
        'Plug in: Ara Ara v1·Unplug: Ara Ara v1·Full: Ara Ara v1',
      );
      await expectInsideWindow(page);
      // Comparing the list of rules, not a count, puts the offending rules and elements in the
      // failure message.
      expect((await check(page, 'home with its summary')).rules).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('home-summary.png') });

      await press(part(page, 'Unplug: Ara Ara v1'), size.hasTouch);
      await expectOpenedAt(page, 'Discharging sound:');
      await page.screenshot({ path: testInfo.outputPath('drawer-at-unplug.png') });

      // Closed and opened at another part: the drawer goes there, not where it was.
      await page.keyboard.press('Escape');
      // Focus goes to the menu button although a summary part opened the drawer. Waiting for it
      // also holds back the next press until the drawer has let go of focus.
      await expect(page.getByRole('button', { name: 'Sounds and settings' })).toBeFocused();
      await press(part(page, 'Full: Ara Ara v1'), size.hasTouch);
      await expectOpenedAt(page, 'Battery full sound:');
    });

    test('a sound held and given to LOW BATTERY turns the rule on, and home and Settings say so', async ({
      page,
    }, testInfo) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      const drawer = await openDrawer(page);
      await waitUntilStill(drawer);
      await expect(page.getByTestId('assigned-low-battery')).toHaveText(
        'Ara Ara v1 (same as unplugged)',
      );
      // The name can stand in the drawer twice, on an assigned row and in the sound list below;
      // last() takes the list's row.
      await longPress(page, drawer.getByRole('button', { name: 'Nyaa', exact: true }).last());
      const dialog = page.getByTestId('audio-selection-dialog');
      await expect(dialog.getByText('(same as battery full)')).toBeVisible();
      const low = dialog.getByRole('checkbox', { name: 'LOW BATTERY', exact: true });
      await press(low, size.hasTouch);
      await expect(low).toHaveAttribute('aria-checked', 'true');
      await expect(dialog.getByRole('alert')).toHaveText('Low battery turned on at 20%');
      expect((await check(page, 'the dialog with its notice')).rules).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('rule-turned-on.png') });

      // Two Escapes, one per layer: the first closes the dialog and leaves the drawer to be read,
      // the second closes the drawer.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId('assigned-low-battery')).toHaveText('Nyaa');
      await page.keyboard.press('Escape');
      await expect(part(page, 'Low 20%: Nyaa')).toBeVisible();
      await expectInsideWindow(page);

      await openDrawer(page);
      await press(drawer.getByRole('button', { name: 'SETTINGS', exact: true }), size.hasTouch);
      await expect(page).toHaveURL(/\/settings-page$/);
      await expect(page.getByRole('switch', { name: 'Low battery', exact: true })).toBeChecked();
      await expect(page.getByTestId('rule-sound-low battery')).toHaveText('Plays "Nyaa"');
    });

    test('back from the upload form, the drawer is at the new sound with its notice', async ({
      page,
    }, testInfo) => {
      test.skip(size.name === 'landscape', 'the upload form is the same in both phone shapes');
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      await openDrawer(page);
      await uploadSound(page, 'My beep', 'beep.wav');
      await expect(page).toHaveURL(/\/home-page$/);
      const drawer = page.getByTestId('home-end-drawer');
      await waitUntilStill(drawer);
      const notice = drawer.getByTestId('saved-notice');
      await expect(notice).toHaveText('Saved "My beep"');
      await expect(notice).toBeInViewport({ ratio: 1 });
      const sound = page.getByTestId('user-sounds').getByRole('button', { name: 'My beep' });
      await expect(sound).toBeInViewport({ ratio: 1 });
      // Focus is on the new sound and not on the notice, while both must be fully in sight.
      await expect(sound).toBeFocused();
      expect((await check(page, 'the drawer at a new sound')).rules).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('drawer-at-new-sound.png') });
    });

    test('Settings\u2019 "Change" after a reload opens the drawer at the rule\u2019s section', async ({
      page,
    }, testInfo) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      // Settings is loaded by its address, not reached through an open drawer, and the reload
      // below also drops what the app held in memory.
      await page.goto('/settings-page');
      const limit = page.getByRole('switch', { name: 'Charge limit', exact: true });
      await limit.click();
      await expect(limit).toBeChecked();
      await page.reload();
      const change = page.getByRole('button', { name: 'Change the charge limit sound' });
      await expect(change).toBeEnabled({ timeout: 15_000 });
      await press(change, size.hasTouch);
      await expect(page).toHaveURL(/\/home-page$/);
      await expectOpenedAt(page, 'Charge limit sound:');
      await page.screenshot({ path: testInfo.outputPath('drawer-at-charge-limit.png') });
      // Home beneath had followed the switch.
      await expect(
        summary(page).getByRole('button', { name: 'Limit 80%: Ara Ara v1', includeHidden: true }),
      ).toHaveCount(1);

      // From Settings reached through the drawer, the same.
      const drawer = page.getByTestId('home-end-drawer');
      // The drawer is still open from the step above, so it is used without pressing the menu
      // button.
      await press(drawer.getByRole('button', { name: 'SETTINGS', exact: true }), size.hasTouch);
      await expect(page).toHaveURL(/\/settings-page$/);
      await press(
        page.getByRole('button', { name: 'Change the charge limit sound' }),
        size.hasTouch,
      );
      await expect(page).toHaveURL(/\/home-page$/);
      await expectOpenedAt(page, 'Charge limit sound:');
    });
  });
}
