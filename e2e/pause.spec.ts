/*
 * Follows one pause through its life on a controlled clock: started in settings, shown on home,
 * ended early by hand, then started again and left to run out. The list of played files is the
 * evidence and keeps growing through the test, so its lengths 0, 1 and 2 depend on the order of
 * the battery changes. The clock must be installed before the first page load, or the app would
 * hold the real timers.
 */
import { expect, test } from '@playwright/test';

import { check } from './support/axe_check';
import {
  centralVisual,
  installFakeDevice,
  openHome,
  openSettings,
  playedFiles,
  setBattery,
} from './support/home_device';

// The page's clock is fixed at noon UTC; en-GB writes the pause's end in 24 h.
test.use({ timezoneId: 'UTC', locale: 'en-GB' });

test('"Pause 1 hour" from Settings silences a plug-in, "Resume" on home lets the unplug play, and a pause ends by itself after its hour', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: new Date('2026-12-21T12:00:00Z') });
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
  await expect(page.getByTestId('pause-line')).toHaveCount(0);

  await openSettings(page);
  await page.getByRole('button', { name: 'Pause 1 hour' }).click();
  // A locator is resolved at each use, so this one serves again on the second visit to settings.
  const settingsRow = page.getByTestId('pause-row');
  await expect(settingsRow.getByText('Paused until 13:00')).toBeVisible();
  await expect(settingsRow.getByRole('button', { name: 'Resume' })).toBeVisible();
  const settingsFinding = await check(page, 'settings, paused');
  await page.getByRole('button', { name: 'Back' }).click();

  // The pause is the file's: a new launch reads it and still says so.
  await openHome(page);
  const line = page.getByTestId('pause-line');
  await expect(line.getByText('Paused until 13:00')).toBeVisible();
  const homeFinding = await check(page, 'home, paused');
  expect([settingsFinding, homeFinding]).toEqual([
    { screen: 'settings, paused', critical: 0, serious: 0, rules: [] },
    { screen: 'home, paused', critical: 0, serious: 0, rules: [] },
  ]);

  const visual = centralVisual(page);
  await setBattery(page, true, 0.5);
  // The new picture shows that the plug-in has reached the app, so the silence below is not just
  // an event that has yet to arrive.
  await expect(visual.getByLabel('Yaranaika charging picture')).toBeVisible();
  // Silence cannot be polled for, as an empty list would pass at once. Five seconds of page time
  // let a delayed sound start before the list is read.
  await page.clock.runFor(5000);
  expect(await playedFiles(page)).toEqual([]);

  await line.getByRole('button', { name: 'Resume' }).click();
  await expect(line).toHaveCount(0);
  await setBattery(page, false, 0.5);
  // Exactly one: the unplug plays, and the plug-in silenced earlier is not made up for.
  await expect.poll(() => playedFiles(page)).toHaveLength(1);

  // Paused again at 12:00:05: at 13:00:05 the line goes by itself, and the next change plays.
  await openSettings(page);
  await page.getByRole('button', { name: 'Pause 1 hour' }).click();
  await expect(settingsRow.getByText('Paused until 13:00')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(line).toBeVisible();
  // The hour is split as 59 minutes and 1 minute, to show that the pause still holds shortly
  // before its end and is gone after it. The strings are read as minutes and seconds.
  await page.clock.runFor('59:00');
  await expect(line).toBeVisible();
  await page.clock.runFor('01:00');
  await expect(line).toHaveCount(0);
  await setBattery(page, true, 0.5);
  await expect.poll(() => playedFiles(page)).toHaveLength(2);
});
