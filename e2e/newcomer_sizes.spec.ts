/*
 * Drives the app in a phone, a sideways and a desktop window and checks that what a newcomer needs
 * is shown, reachable and undone by the usual keys and history steps. The size table feeds two
 * loops, one opening a group of tests per size and one making a slider test per size, while the
 * sideways-only groups set their own window. The fake device, or the removal of the battery API,
 * has to be in place before the first navigation. Layout checks go through boxOf and
 * expectInWindow, which measure once without retrying, so a retrying expectation belongs before
 * them.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

import { check } from './support/axe_check';
import {
  centralVisual,
  installFakeDevice,
  longPress,
  openDrawer,
  openHome,
  openSettings,
  uploadSound,
} from './support/home_device';

// A newcomer's three windows: a phone, the same phone held sideways (both by touch), a desktop.
const sizes = [
  { name: 'phone', width: 412, height: 915, touch: true },
  { name: 'landscape', width: 915, height: 412, touch: true },
  { name: 'desktop', width: 1280, height: 800, touch: false },
] as const;

/**
 * Playwright gives null for an element that has no visible box; throwing here turns that into a
 * clear failure and lets callers do arithmetic on the result without null checks. The coordinates
 * are relative to the window, so they go stale as soon as something scrolls.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen.');
  return box;
}

/** A finger down at `from`, moved in steps to `to`, and lifted there (Chromium's touch emulation). */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Touch events go through the DevTools protocol because Playwright's mouse would send mouse
  // events, not a moving finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  // Counting from 1 to 12 puts the first move a twelfth of the way along and the last exactly on
  // `to`: from 100 to 220 the finger passes 110, 120 and so on up to 220. Starting at 0 would only
  // repeat the touch-down point.
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    // The moves use the height of `to` from the first one on, so the path is level even if `from`
    // lies higher or lower; the caller here passes the same y for both.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: to.y }],
    });
  }
  // A lift is sent with an empty list, since the protocol takes the points as the fingers still
  // down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The value a 50-100 slider of step 5 has under `x` on its track. */
function levelUnder(track: { x: number; width: number }, x: number): number {
  // Clamping keeps a finger past either end of the track at 50 or 100 instead of giving a value
  // outside the range.
  const fraction = Math.min(1, Math.max(0, (x - track.x) / track.width));
  // Rounds to the nearest step, counted from 50. A fraction of 0.948 is 47.4 above the minimum, or
  // 9.48 steps, which rounds to 9 and gives 95; a fraction of 0.232 is 2.32 steps, which rounds to
  // 2 and gives 60.
  return 50 + Math.round((fraction * 50) / 5) * 5;
}

for (const size of sizes) {
  test.describe(`at ${size.name} size`, () => {
    // These options shape the browser context made for a test, so they are set on the group and
    // not inside a test, where the page already exists.
    test.use({
      viewport: { width: size.width, height: size.height },
      hasTouch: size.touch,
      isMobile: size.touch,
    });

    test('without the Battery Status API home says so, in the window, and claims no state', async ({
      page,
    }) => {
      // An init script runs before the page's own scripts on every load, so it must be registered
      // before openHome. The method lives on the prototype; deleting it from the `navigator`
      // object itself would leave it reachable.
      await page.addInitScript(() => {
        delete (Navigator.prototype as { getBattery?: unknown }).getBattery;
      });
      await openHome(page);
      const line = page.getByTestId('battery-line');
      await expect(line).toHaveText('Battery level not available in this browser');
      await expectInWindow(page, line);
      const pair = centralVisual(page).getByTestId('home-visual-pair');
      // With no reading there is no state to pick a picture by, so both pictures of the pair have
      // to show. `first()` is there because a locator matching several elements fails in strict
      // mode.
      await expect(pair.getByLabel('Yaranaika charging picture').first()).toBeVisible();
      await expect(pair.getByLabel('Yaranaika discharging picture').first()).toBeVisible();
      expect((await check(page, 'home without a battery reading')).rules).toEqual([]);
    });

    test('back, forward and Escape treat the picture-pair list as a layer over home', async ({
      page,
    }) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      const list = page.getByTestId('visual-selection-list');
      await centralVisual(page).click();
      await expect(list).toBeVisible();
      // Each pair names its two pictures, to the eye and to a screen reader.
      const pair = list.getByRole('button', { name: 'Yaranaika', exact: true });
      // `exact` matters for these names: without it "Charging" would also match a longer name such
      // as "Discharging", as Playwright otherwise compares by substring and ignores case.
      await expect(pair.getByRole('img', { name: 'Charging', exact: true }).first()).toBeVisible();
      await expect(
        pair.getByRole('img', { name: 'On battery', exact: true }).first(),
      ).toBeVisible();
      // The captions are looked up from the button's parent, so they are found whether they sit
      // inside the button or beside it.
      const entry = pair.locator('..');
      await expect(entry.getByText('Charging', { exact: true })).toBeVisible();
      await expect(entry.getByText('On battery', { exact: true })).toBeVisible();

      // Opening the list adds one history step, so going back uses up that step: the list closes
      // and the address stays on home.
      await page.goBack();
      await expect(list).toBeHidden();
      await expect(centralVisual(page)).toBeVisible();
      await expect(page).toHaveURL(/\/home-page$/);
      // Forward neither reopens the list nor leaves home.
      await page.goForward();
      // The list is already hidden here, so the next expectation would pass at once. The fixed
      // wait gives a wrongly reopened list time to appear before it is looked for.
      await page.waitForTimeout(300);
      await expect(list).toBeHidden();
      await expect(page).toHaveURL(/\/home-page$/);

      await centralVisual(page).click();
      await expect(list).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(list).toBeHidden();
      await expect(centralVisual(page)).toBeVisible();
      // The list's own closing (a pair chosen) takes its history step back with it.
      await centralVisual(page).click();
      await list.getByRole('button', { name: 'Quibbo', exact: true }).click();
      await expect(list).toBeHidden();
      // Going back in history finishes asynchronously, hence the poll. The state is turned into
      // text so that the marker is found at any depth, and an empty state becomes "null", which
      // passes.
      await expect
        .poll(() => page.evaluate(() => JSON.stringify(history.state ?? null)))
        .not.toContain('backGuard');
    });

    test('each page has its own tab title', async ({ page }) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      await expect(page).toHaveTitle('yippeee');
      // The drawer stays open under each page, for the next row.
      const drawer = await openDrawer(page);
      for (const [row, title] of [
        ['SETTINGS', 'Settings · yippeee'],
        ['BATTERY', 'Battery · yippeee'],
        ['ABOUT', 'About · yippeee'],
        ['CHANGELOGS', 'Changelogs · yippeee'],
      ] as const) {
        await drawer.getByRole('button', { name: row, exact: true }).click();
        await expect(page).toHaveTitle(title);
        await page.goBack();
        // Waiting for home's title proves that the step back has arrived before the next row is
        // pressed.
        await expect(page).toHaveTitle('yippeee');
      }
    });

    test('the sound dialog focuses its first row; an empty "Your sounds:" offers an upload; the drawer keeps no ad room', async ({
      page,
    }) => {
      await installFakeDevice(page, { charging: false, level: 0.5 });
      await openHome(page);
      const drawer = await openDrawer(page);
      // The scroll's content ends with its last line: no banner's room after it.
      const tail = await drawer.evaluate((scroll) => {
        const content = scroll.firstElementChild;
        const last = content?.lastElementChild;
        if (!content || !last) return null;
        return content.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
      });
      expect(tail).toBe(0);
      await drawer
        .getByRole('button', { name: 'Nyaa', exact: true })
        .first()
        .scrollIntoViewIfNeeded();
      await longPress(page, drawer.getByRole('button', { name: 'Nyaa', exact: true }).first());
      const dialog = page.getByTestId('audio-selection-dialog');
      await expect(dialog).toBeVisible();
      await expect(
        dialog.getByRole('checkbox', { name: 'BATTERY FULL', exact: true }),
      ).toBeFocused();
      // Escape has to close the dialog alone; the upload button used next is in the drawer beneath
      // it.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();

      await page
        .getByTestId('user-sounds')
        .getByRole('button', { name: 'Upload a sound', exact: true })
        .click();
      await expect(page).toHaveURL(/\/upload-audio-page$/);
      await expect(page.getByRole('heading', { name: 'UPLOAD A SOUND' })).toBeVisible();
    });
  });
}

/** Whether `inner` shows in full inside the window. */
async function expectInWindow(page: Page, inner: Locator): Promise<void> {
  const box = await boxOf(inner);
  const window = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height + 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(window.width + 0.5);
}

test.describe('held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 }, hasTouch: true, isMobile: true });

  test('the introduction shows each picture and text in full, side by side', async ({ page }) => {
    await installFakeDevice(page, { charging: false, level: 0.5 });
    // Opens the root address instead of calling openHome, since a first visit has to be led to the
    // introduction.
    await page.goto('/');
    await page.waitForURL(/\/onboarding-page$/, { timeout: 15_000 });
    const onboarding = page.getByTestId('onboarding-page');
    for (const [index, title, text] of [
      [1, 'v2.0', "We've been working for sometimes now"],
      [2, 'Plug/Unplug', 'Simply plug or unplug your smartphone'],
      [3, 'Visual change', 'When you plug/unplug your smarphone'],
      [4, 'Custom visual', 'Press the image in the center'],
    ] as const) {
      await onboarding.getByRole('button', { name: `Page ${index} of 4` }).click();
      const heading = onboarding.getByRole('heading', { name: title, exact: true });
      // This expectation retries until the whole heading is in the window, so the change of page
      // is waited for before the single measurements below.
      await expect(heading).toBeInViewport({ ratio: 1 });
      const picture = onboarding.getByRole('img', { name: `${title} illustration` }).first();
      const description = onboarding.getByText(text);
      await expectInWindow(page, picture);
      await expectInWindow(page, description);
      // No text is cut inside a scroll of its own.
      expect(
        await description.evaluate((element) => element.scrollHeight <= element.clientHeight),
      ).toBe(true);
      const [pictureBox, textBox] = [await boxOf(picture), await boxOf(description)];
      // Side by side means that the picture's right edge comes no further than the text's left
      // edge: a picture at 40 with width 300 ends at 340, so the text must begin at 340 or later.
      expect(pictureBox.x + pictureBox.width).toBeLessThanOrEqual(textBox.x);
    }
    await page.screenshot({ path: test.info().outputPath('introduction-sideways.png') });
    // The loop ends on page 4, and it is from there that "Done" leads home.
    await onboarding.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL(/\/home-page$/);
  });

  test('the rename dialog and the delete question fit the window, their actions in reach', async ({
    page,
  }) => {
    await installFakeDevice(page, { charging: false, level: 0.5 });
    await openHome(page);
    await openDrawer(page);
    await uploadSound(page, 'Bell', 'bell.wav');
    await expect(page).toHaveURL(/\/home-page$/);
    const drawer = page.getByTestId('home-end-drawer');
    const bell = page.getByTestId('user-sounds').getByRole('button', { name: 'Bell', exact: true });
    await expect(bell).toBeVisible();
    const dialog = page.getByTestId('audio-selection-dialog');

    await longPress(page, bell);
    await expect(dialog).toBeVisible();
    await expectInWindow(page, dialog);
    // Renaming happens inside the same dialog, so its locator stays valid while the content and
    // the height change; that is why the fit is measured again below.
    await dialog.getByRole('button', { name: 'Rename', exact: true }).click();
    const save = dialog.getByRole('button', { name: 'Save', exact: true });
    // An action may lie below the fold of a low dialog, as long as scrolling can bring it fully
    // into view.
    await save.scrollIntoViewIfNeeded();
    await expect(save).toBeInViewport({ ratio: 1 });
    await expectInWindow(page, dialog);
    await page.screenshot({ path: test.info().outputPath('rename-sideways.png') });
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();

    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    // The same locator as the line above, yet it finds another button: locators are resolved at
    // each use, and after the first press "Delete" is the answer to the question. The sound is
    // removed only by this second press.
    const confirm = dialog.getByRole('button', { name: 'Delete', exact: true });
    await confirm.scrollIntoViewIfNeeded();
    await expect(confirm).toBeInViewport({ ratio: 1 });
    await expectInWindow(page, dialog);
    await confirm.click();
    await expect(dialog).toBeHidden();
    await expect(drawer.getByRole('button', { name: 'Bell', exact: true })).toHaveCount(0);
  });
});

test.describe('held sideways, an upload under a taken name', () => {
  test.use({ viewport: { width: 915, height: 412 }, hasTouch: true, isMobile: true });

  test('asks in a dialog that fits the window', async ({ page }) => {
    await installFakeDevice(page, { charging: false, level: 0.5 });
    await openHome(page);
    await openDrawer(page);
    await uploadSound(page, 'Bell', 'bell.wav');
    await expect(page).toHaveURL(/\/home-page$/);
    // The first upload has taken the name, so the same helper now ends at the question instead of
    // back on home.
    await uploadSound(page, 'Bell', 'bell.wav');
    const question = page.getByTestId('replace-question');
    await expect(question).toBeVisible();
    await expectInWindow(page, question);
    // Both answers are only checked for reach; neither is pressed.
    for (const name of ['Cancel', 'Replace']) {
      const action = question.getByRole('button', { name, exact: true });
      await action.scrollIntoViewIfNeeded();
      await expect(action).toBeInViewport({ ratio: 1 });
    }
  });
});

for (const size of sizes) {
  test(`a slider follows a drag to where it ends, right and left (${size.name})`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      hasTouch: size.touch,
      isMobile: size.touch,
    });
    const page = await context.newPage();
    await installFakeDevice(page, { charging: false, level: 0.5 });
    await openHome(page);
    await openSettings(page);
    await page.getByRole('switch', { name: 'Charge limit', exact: true }).click();
    const level = page.getByRole('slider', { name: 'Charge limit level' });
    // Turning the switch on is what makes the slider usable; a tabindex of 0 shows that it now
    // takes focus, so the drag does not start on a disabled control.
    await expect(level).toHaveAttribute('tabindex', '0');
    await level.scrollIntoViewIfNeeded();
    // Measured after the scroll, because every x and y of the drags is derived from this box and a
    // later scroll would shift the track away from them.
    const track = await boxOf(level);
    const y = track.y + track.height / 2;
    // The reverse of levelUnder before rounding: 80 lies at (80 - 50) / 50, or 0.6 of the track's
    // width from its left edge.
    const at = (value: number) => track.x + ((value - 50) / 50) * track.width;
    const cdp = size.touch ? await context.newCDPSession(page) : null;
    const drag = async (fromX: number, toX: number) => {
      if (cdp !== null) return touchDrag(cdp, { x: fromX, y }, { x: toX, y });
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      await page.mouse.move(toX, y, { steps: 12 });
      await page.mouse.up();
    };

    // From the thumb at 80 far to the right, then back to the left, lifting between two steps.
    for (const [from, to] of [
      [at(80), at(97.4)],
      [at(95), at(61.6)],
    ] as const) {
      await drag(from, to);
      await expect(level).toHaveAttribute('aria-valuenow', String(levelUnder(track, to)));
      // A sideways swipe must move the slider only and not be taken as a gesture that leaves the
      // page.
      await expect(page).toHaveURL(/\/settings-page$/);
    }
    // What the finger left is what is stored.
    await page.reload();
    // 60 is the value the second drag ended on. The longer timeout leaves room for the app to
    // start again after the reload.
    await expect(page.getByRole('slider', { name: 'Charge limit level' })).toHaveAttribute(
      'aria-valuenow',
      '60',
      { timeout: 15_000 },
    );
    // The context was opened by the test itself, so the test closes it too.
    await context.close();
  });
}
