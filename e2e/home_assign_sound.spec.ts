/*
 * Follows one assignment from the drawer to playback: a tap previews a sound, a long press opens
 * the dialog, and ticking a row there changes what the next plug-in plays. The steps build on each
 * other, because the list of played files grows until the page is loaded again. The final load
 * shows that the assignment was stored.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  installFakeDevice,
  longPress,
  openDrawer,
  openHome,
  playedFiles,
  setBattery,
  waitUntilStill,
} from './support/home_device';

/** The drawer lies inside the app's column (closed, it waits beyond the column's right edge). */
async function expectDrawerOpen(page: Page): Promise<void> {
  // A bounding box is null for an element that is not rendered, so both are checked before the
  // arithmetic.
  const column = await page.getByTestId('web-column').boundingBox();
  const drawer = await page.getByTestId('home-end-drawer').boundingBox();
  expect(column).not.toBeNull();
  expect(drawer).not.toBeNull();
  // One pixel of slack absorbs fractional layout. With a column from 400 to 880, a drawer ending
  // at 880.5 passes and one still sliding in at 900 fails.
  expect(drawer!.x + drawer!.width).toBeLessThanOrEqual(column!.x + column!.width + 1);
  expect(drawer!.x).toBeGreaterThan(column!.x);
}

test('a long press assigns "Nyaa" to charging, which then plays on plug-in, also after a reload', async ({
  page,
}, testInfo) => {
  // Starts unplugged, so that the later switch to charging is a real change.
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);

  const drawer = await openDrawer(page);
  await expect(
    drawer.getByRole('heading', { name: 'Charging sound:', exact: true }),
  ).toBeInViewport();
  await expect(page.getByTestId('assigned-charging')).toHaveText('Ara Ara v1');
  // Positions measured during the slide would be wrong, so the animation has to end first.
  await waitUntilStill(drawer);
  await expectDrawerOpen(page);
  await page.screenshot({ path: testInfo.outputPath('1-drawer-open.png') });

  // A tap previews the sound.
  await drawer.getByRole('button', { name: 'Nyaa', exact: true }).click();
  await expect.poll(() => playedFiles(page)).toEqual(['nyaa.mp3']);

  await longPress(page, drawer.getByRole('button', { name: 'Nyaa', exact: true }));
  const dialog = page.getByTestId('audio-selection-dialog');
  await expect(dialog.getByText('Assign "Nyaa" to:')).toBeVisible();
  // The order matters below: rows[1] is CHARGING, and the other two must stay unmarked.
  const rows = ['BATTERY FULL', 'CHARGING', 'DISCHARGING'].map((name) =>
    dialog.getByRole('checkbox', { name, exact: true }),
  );
  for (const row of rows) await expect(row).not.toHaveAttribute('aria-checked', 'true');

  await rows[1]!.click();
  await expect(rows[1]!).toHaveAttribute('aria-checked', 'true');
  await expect(rows[0]!).not.toHaveAttribute('aria-checked', 'true');
  await expect(rows[2]!).not.toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('assigned-charging')).toHaveText('Nyaa');
  await page.screenshot({ path: testInfo.outputPath('2-dialog-charging-marked.png') });

  // Tapping outside closes the dialog; the drawer stays.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('assigned-charging')).toHaveText('Nyaa');

  await setBattery(page, true, 0.5);
  // The first entry is the preview, the second the plug-in.
  await expect.poll(() => playedFiles(page)).toEqual(['nyaa.mp3', 'nyaa.mp3']);

  // A pushed page leaves the drawer open beneath it.
  await drawer.getByRole('button', { name: 'CHANGELOGS' }).click();
  await page.waitForURL(/\/changelog-page$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home-page$/);
  await expect(page.getByTestId('assigned-charging')).toHaveText('Nyaa');
  await expectDrawerOpen(page);
  await page.screenshot({ path: testInfo.outputPath('3-drawer-open-after-changelog.png') });

  // The reloaded page starts unplugged again.
  await openHome(page);
  await setBattery(page, true, 0.5);
  // One entry again, since the list starts afresh with the page.
  await expect.poll(() => playedFiles(page)).toEqual(['nyaa.mp3']);
});
