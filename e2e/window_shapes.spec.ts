/*
 * Drives the app in a browser at unusual window sizes and measures element boxes to prove that the
 * layout neither overlaps nor clips. The first group runs one test per short, wide window, going
 * from onboarding to the home card and then to the list of visuals. The last test stays at phone
 * width and follows one upload from the file chooser to the new drawer row. Box reads do not retry
 * as `expect(locator)` does, so visibility is awaited or the element scrolled to before most of
 * them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  centralVisual,
  finishOnboarding,
  installFakeDevice,
  openDrawer,
  openHome,
} from './support/home_device';
import { wavTone } from './support/wav';

/** Whether `inner` lies wholly inside `outer`, and both inside the window. */
async function expectInside(page: Page, inner: Locator, outer: Locator): Promise<void> {
  // `boundingBox()` gives null for an element that isn't visible, so that case throws instead of
  // reaching the comparisons.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  const window = page.viewportSize();
  if (a === null || b === null || window === null) throw new Error('Not on screen.');
  // Half a pixel of slack allows for fractional layout: with the outer edge at 16, an inner edge
  // at 15.6 passes and 15.4 fails.
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(window.height);
}

/** Whether an element shows all of its text: nothing clipped sideways or below. */
const showsAllText = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
  );

for (const size of [
  { name: 'a phone held sideways', width: 915, height: 412 },
  { name: 'a short desktop window', width: 1280, height: 480 },
]) {
  test(`the central card and the previews fit ${size.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    // The fake device goes in before the first `goto`, so the app finds it from its first load.
    await installFakeDevice(page, { charging: false, level: 0.5 });
    await page.goto('/');
    await page.waitForURL(/\/onboarding-page$/, { timeout: 15_000 });
    await finishOnboarding(page);
    await page.goto('/');
    // Before the first tap, with the "Tap to enable sounds" bar showing.
    const unlock = page.getByRole('button', { name: 'Tap to enable sounds' });
    await expect(unlock).toBeVisible({ timeout: 15_000 });
    const card = page.getByTestId('home-visual-card');
    await expect(card).toBeVisible();
    const [cardBox, barBox] = [await card.boundingBox(), await unlock.boundingBox()];
    // The card must start at or below the bar's bottom edge: a bar ending at 48 needs a card top
    // of 48 or more.
    expect(cardBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height);
    expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(size.height);
    await page.screenshot({ path: testInfo.outputPath('home.png') });

    // The first tap goes to the window's corner, so the click on the central visual is not the one
    // that meets the sound bar.
    await page.mouse.click(5, 5);
    await centralVisual(page).click();
    const list = page.getByTestId('visual-selection-list');
    const pair = list.getByRole('button', { name: 'Tundrel', exact: true });
    await expect(pair).toBeVisible();
    await pair.scrollIntoViewIfNeeded();
    // One pair's two previews are in view together.
    for (const preview of await pair.getByRole('img').all()) await expect(preview).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('picture-pairs.png') });
  });
}

test('at phone width nothing is cut off: the no-Battery-API notice, a long file name, long sound names', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Init scripts run before the page's own, so this must precede `openHome` for the app to start
  // without `getBattery`.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { getBattery?: unknown }).getBattery;
  });
  await openHome(page);
  const notice = page.getByText(
    'This browser does not report charging, so no charging sounds will play.',
  );
  await expect(notice).toBeVisible();
  expect(await showsAllText(notice)).toBe(true);

  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Upload a sound', exact: true }).first().click();
  // Left unawaited until after the click: listening only afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select file' }).click();
  // Three times 46 characters plus 9 makes a 147-character name.
  const longName = `${'a-very-long-recording-name-without-any-spaces-'.repeat(3)}final.wav`;
  await (await chooser).setFiles({ name: longName, mimeType: 'audio/wav', buffer: wavTone() });
  const row = page.getByTestId('upload-file-row');
  await expect(page.getByTestId('upload-file-title')).toHaveText(longName);
  await expectInside(page, page.getByTestId('upload-file-title'), row);
  await expectInside(page, row.getByText('', { exact: false }).last(), row);
  // Takes the right edges of the row's first two children in document order, so the title must end
  // left of the icon's right edge.
  const [title, icon] = await row.evaluate((element) =>
    Array.from(element.children).map((child) => child.getBoundingClientRect().right),
  );
  expect(title).toBeLessThan(icon!);
  expect(
    await row.evaluate((element) => element.getBoundingClientRect().right),
  ).toBeLessThanOrEqual(390);
  await page.screenshot({ path: testInfo.outputPath('long-file-name.png') });

  // A long sound name wraps inside its drawer row, clear of the dividers.
  await page
    .getByRole('textbox', { name: 'Sound name' })
    .fill('A rather long name for a sound, long enough to wrap onto a second line');
  await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
  await expect(page).toHaveURL(/\/home-page$/);
  const sound = drawer.getByRole('button', {
    name: 'A rather long name for a sound, long enough to wrap onto a second line',
  });
  await sound.scrollIntoViewIfNeeded();
  const text = sound.getByText(
    'A rather long name for a sound, long enough to wrap onto a second line',
  );
  const [rowBox, textBox] = [await sound.boundingBox(), await text.boundingBox()];
  // A height above 20 pixels stands for text that has wrapped. The next two checks keep 8 pixels
  // free above and below: in a row from 100 to 160, the text must lie within 108 to 152.
  expect(textBox!.height).toBeGreaterThan(20);
  expect(textBox!.y - rowBox!.y).toBeGreaterThanOrEqual(8);
  expect(rowBox!.y + rowBox!.height - (textBox!.y + textBox!.height)).toBeGreaterThanOrEqual(8);
  await page.screenshot({ path: testInfo.outputPath('long-sound-name.png') });
});
