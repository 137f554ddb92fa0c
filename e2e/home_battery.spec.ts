import { expect, test } from '@playwright/test';

import {
  assign,
  centralVisual,
  installFakeDevice,
  openDrawer,
  openHome,
  playedFiles,
  setBattery,
} from './support/home_device';

test('plugging in, a full battery and unplugging switch the picture and play the assigned sounds', async ({
  page,
}, testInfo) => {
  // Already plugged in when the app opens: the charging picture at once, but the first reading
  // is not a change and plays nothing.
  await installFakeDevice(page, { charging: true, level: 0.5 });
  await openHome(page);

  const visual = centralVisual(page);
  await expect(visual.getByLabel('Yaranaika charging picture')).toBeVisible();
  expect(await playedFiles(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('1-home-opened-while-charging.png') });

  // A different sound for each event (charging keeps "Ara Ara v1").
  await openDrawer(page);
  await assign(page, 'Nyaa', 'BATTERY FULL');
  await assign(page, 'Savun', 'DISCHARGING');
  // A tap on the page beside the drawer closes it.
  await page.mouse.click(420, 300);
  await expect(centralVisual(page)).toBeVisible();

  // Each row holds the reading to set, then the sound and picture expected. Row three changes only
  // the level, 0.5 to 1, so the full sound plays while the charging picture stays.
  const steps = [
    [false, 0.5, 'savun.mp3', 'Yaranaika discharging picture'],
    [true, 0.5, 'ara_ara_v1.mp3', 'Yaranaika charging picture'],
    [true, 1, 'nyaa.mp3', 'Yaranaika charging picture'],
    [false, 1, 'savun.mp3', 'Yaranaika discharging picture'],
  ] as const;
  const played: string[] = [];
  for (const [charging, level, sound, picture] of steps) {
    await setBattery(page, charging, level);
    // The list is cumulative, so a repeated or extra sound fails the comparison as well as a
    // missing one.
    played.push(sound);
    await expect.poll(() => playedFiles(page)).toEqual(played);
    await expect(visual.getByLabel(picture)).toBeVisible();
    if (sound === 'ara_ara_v1.mp3') {
      await page.screenshot({ path: testInfo.outputPath('2-home-charging-image.png') });
    }
  }
});

test('a browser without the Battery Status API says so', async ({ page }, testInfo) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { getBattery?: unknown }).getBattery;
  });
  await openHome(page);
  await expect(
    page.getByText('This browser does not report charging, so no charging sounds will play.'),
  ).toBeVisible();
  // No reading comes: the pair's two pictures together and a line that says so, not the
  // on-battery picture alone and a blank.
  await expect(page.getByTestId('battery-line')).toHaveText(
    'Battery level not available in this browser',
  );
  const pair = centralVisual(page).getByTestId('home-visual-pair');
  await expect(pair.getByLabel('Yaranaika charging picture').first()).toBeVisible();
  await expect(pair.getByLabel('Yaranaika discharging picture').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('no-battery-api-notice.png') });
});

test('with the Battery Status API there is no such notice', async ({ page }) => {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
  await expect(page.getByText(/does not report charging/)).toHaveCount(0);
});
