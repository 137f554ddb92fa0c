/*
 * Checks the Battery page against a history the app itself records while a fake battery changes
 * under a fake clock, and once with no battery to hear. For the first, liveADay alternates moving
 * the clock and setting the battery, so each reading gets its time from the clock; the page's
 * summary, session and figures are then compared with values that follow from that script.
 * Changing a level or a wait there means changing the expected texts too.
 */
import { expect, test, type Page } from '@playwright/test';

import { check } from './support/axe_check';
import { installFakeDevice, openDrawer, openHome, setBattery } from './support/home_device';

const minute = 60_000;

/**
 * A day of the fake battery under the page's clock, in one run of the app (whose history, in
 * the browser, is what it heard while open): 92% down to 23% over the morning, a charge to 80%
 * in 1 h 12 min, then two hours unplugged down to 75%.
 */
async function liveADay(page: Page, testInfo: { outputPath(name: string): string }) {
  // 69 steps of ten minutes, 11 h 30 min in all. With the charge and the two hours after it the
  // day lasts 14 h 42 min, so it fits whole in the 24-hour chart.
  for (let level = 91; level >= 23; level -= 1) {
    await page.clock.runFor(10 * minute);
    await setBattery(page, false, level / 100);
  }
  await setBattery(page, true, 0.23);
  const line = page.getByTestId('battery-line');
  // Under ten minutes of readings: no estimate rather than a wrong one.
  await page.clock.runFor(5 * minute);
  // Four percent in five minutes is close to the pace of the whole charge, where five minutes
  // bring 3.96%.
  await setBattery(page, true, 0.27);
  await expect(line).toHaveText('Charging · 27%');
  // 57% in 72 minutes, one percent at a time.
  const step = (72 * minute) / 57;
  for (let level = 28; level <= 80; level += 1) {
    // 28% is due five steps after plugging in at 23%, and five minutes of that have already
    // passed, so the first wait is about 79 seconds. The 52 full steps after it bring the charge
    // to exactly 72 minutes.
    await page.clock.runFor(level === 28 ? step * 5 - 5 * minute : step);
    await setBattery(page, true, level / 100);
    if (level === 64) {
      await expect(line).toHaveText(/^Charging · 64% · full in about \d+ min$/);
      await page.screenshot({ path: testInfo.outputPath('1-home-charging.png') });
    }
  }
  // No time passes between reaching 80% and unplugging, so the session ends at 72 minutes.
  await setBattery(page, false, 0.8);
  await expect(line).toHaveText('On battery · 80%');
  for (let level = 79; level >= 75; level -= 1) {
    await page.clock.runFor(24 * minute);
    await setBattery(page, false, level / 100);
  }
}

for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${name}`, () => {
    // A fixed time zone keeps the page's local times the same on any machine.
    test.use({ viewport, timezoneId: 'UTC' });

    test('a day on the fake battery: home says when it will be full, the Battery page shows the day, its charge and its figures', async ({
      page,
    }, testInfo) => {
      test.setTimeout(180_000);
      // Installed before the app loads, so that its dates and timers follow the fake clock from
      // the start and liveADay can move them.
      await page.clock.install({ time: new Date('2026-06-01T06:00:00Z') });
      await installFakeDevice(page, { charging: false, level: 0.92 });
      await openHome(page);
      await liveADay(page, testInfo);

      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'BATTERY', exact: true }).click();
      await expect(page).toHaveURL(/\/battery-page$/);
      const summary = 'Battery level, last 24 hours: from 92% to 75%, charged once';
      await expect(page.getByTestId('chart-summary')).toHaveText(summary);
      await expect(page.getByRole('img', { name: summary })).toBeVisible();
      // The chart's list carries the same name as its image and tells the charge in words.
      await expect(
        page.getByRole('list', { name: summary }).getByText(/charging, 23% to 80%$/),
      ).toHaveCount(1);
      await expect(page.getByTestId('chart-charging')).toHaveCount(1);
      const session = page.getByTestId('charge-session');
      await expect(session).toHaveCount(1);
      await expect(session).toContainText('Charged from 23% to 80% in 1 h 12 min');
      // 57% in 1.2 hours is 47.5% per hour, so rounding either way is accepted.
      await expect(session).toContainText(/\+4[78]% per hour/);
      const figures = page.getByTestId('battery-figure');
      // The figures are found by position, and label and value are joined without a space in the
      // text compared. Here the form of the number is checked, not its value.
      await expect(figures.nth(0)).toContainText(/Average use on battery\d+\.\d% per hour/);
      // Less than a day read: one charge would look like many.
      await expect(figures.nth(1)).toContainText('Charges per day this weekNot known yet');
      // The level was above 80% in the morning too, but on battery; the charge stopped at 80%,
      // which does not count as above.
      await expect(figures.nth(2)).toContainText('Above 80% on the charger this week0 min');
      await page.screenshot({ path: testInfo.outputPath('2-battery-day.png'), fullPage: true });
      const finding = await check(page, 'battery page');
      expect(finding.rules).toEqual([]);

      // The whole history is shorter than a day, so the longer window gives the same levels and
      // the same single charge.
      await page.getByRole('radio', { name: '7 days' }).click();
      await expect(page.getByTestId('chart-summary')).toHaveText(
        'Battery level, last 7 days: from 92% to 75%, charged once',
      );
      await page.screenshot({ path: testInfo.outputPath('3-battery-week.png'), fullPage: true });

      // The wait starts before the click, as a download that began sooner would be missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Export as CSV' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('yippeee-battery-history.csv');
    });
  });
}

test('before any reading, the Battery page says what will appear and when', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds no battery from its first
  // look.
  await page.addInitScript(() => {
    // A browser without the Battery Status API: nothing is heard, so nothing is recorded.
    delete (Navigator.prototype as { getBattery?: unknown }).getBattery;
  });
  await openHome(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'BATTERY', exact: true }).click();
  await expect(page.getByTestId('battery-empty')).toHaveText(
    'Your battery history will appear here as your battery charges and drains. Keep yippeee open, or on Android let it listen in the background.',
  );
  expect(await check(page, 'empty battery page')).toMatchObject({ critical: 0, serious: 0 });
});
