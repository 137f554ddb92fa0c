import { expect, test, type Page } from '@playwright/test';

import { check } from './support/axe_check';
import { installFakeDevice, openDrawer, openHome, setBattery } from './support/home_device';

const minute = 60_000;

// A week of the fake battery under the page's clock, the app open all along and reloaded once
// midway: the browser's history is what the app heard, written to and read back from its file
// in the origin's private file system. On battery it drains 5% an hour; on the charger it gains
// 5% every 20 minutes, except for one quick charge from 23% to 80% in 1 h 12 min. Most nights
// it stays on the charger, held at 80% (one night full, at 100%).

/** The battery as the page last set it. */
interface Battery {
  charging: boolean;
  level: number;
}

class Week {
  constructor(
    private readonly page: Page,
    readonly battery: Battery,
  ) {}

  private async set(charging: boolean, level: number): Promise<void> {
    this.battery.charging = charging;
    this.battery.level = level;
    await setBattery(this.page, charging, level / 100);
  }

  /** Time passes with no change of the battery: nothing is written. */
  async wait(minutes: number): Promise<void> {
    await this.page.clock.fastForward(Math.round(minutes * minute));
  }

  /** On battery down to `to`, 5% an hour (a last part of a step at the same rate). */
  async drain(to: number): Promise<void> {
    while (this.battery.level > to) {
      const next = Math.max(to, this.battery.level - 5);
      await this.wait((this.battery.level - next) * 12);
      await this.set(false, next);
    }
  }

  /** On the charger up to `to`, `percent` every `minutes`. */
  async charge(to: number, percent = 5, minutes = 20): Promise<void> {
    if (!this.battery.charging) await this.set(true, this.battery.level);
    while (this.battery.level < to) {
      await this.wait(minutes);
      await this.set(true, Math.min(to, this.battery.level + percent));
    }
  }

  /** Off the charger now, at the level it reached. */
  async unplug(): Promise<void> {
    await this.set(false, this.battery.level);
  }

  /** Held on the charger until the next 07:00, then unplugged. */
  async overnight(): Promise<void> {
    const now = await this.page.evaluate(() => Date.now());
    const morning = new Date(now);
    morning.setUTCHours(7, 0, 0, 0);
    if (morning.getTime() <= now) morning.setUTCDate(morning.getUTCDate() + 1);
    await this.wait((morning.getTime() - now) / minute);
    await this.unplug();
  }
}

async function openBatteryPage(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'BATTERY', exact: true }).click();
  await expect(page).toHaveURL(/\/battery-page$/);
}

/**
 * The history file's size, first bytes and last record (its time in seconds, status code and
 * level), read from the origin's private file system beside the app.
 */
async function historyFile(
  page: Page,
): Promise<{ size: number; head: number[]; last: [number, number, number] | null }> {
  return page.evaluate(async () => {
    const db = await (await navigator.storage.getDirectory()).getDirectoryHandle('db');
    const file = await (await db.getFileHandle('battery_history.log')).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    const at = bytes.length - ((bytes.length - 12) % 20) - 20;
    return {
      size: file.size,
      head: [...bytes.slice(0, 8)],
      last:
        at >= 12
          ? [new DataView(bytes.buffer).getUint32(at, true), bytes[at + 5]!, bytes[at + 4]!]
          : null,
    };
  });
}

for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport, timezoneId: 'UTC' });

    test('a week of charges and discharges, reloaded midway: the Battery page shows the week, its sessions and its figures', async ({
      page,
    }, testInfo) => {
      test.setTimeout(300_000);
      await page.clock.install({ time: new Date('2026-06-01T07:00:00Z') });
      await installFakeDevice(page, { charging: false, level: 0.95, keptAcrossReloads: true });
      await openHome(page);
      const week = new Week(page, { charging: false, level: 95 });

      // Monday, Tuesday (the night at full) and Wednesday (the quick charge).
      await week.drain(40);
      await week.charge(80);
      await week.overnight();
      await week.drain(30);
      await week.charge(100);
      await week.overnight();
      await week.drain(23);
      await week.charge(80, 1, 72 / 57);
      await week.unplug();
      await week.drain(60);
      await week.charge(80);
      await week.overnight();

      // Thursday 07:00: a reload ends the app's run; what it wrote must still be there. The week
      // above took the page a moment: the reload waits until the app has written its last change
      // (on battery at 80%), as a person's reload would come long after it.
      const thursdayMorning = Date.parse('2026-06-04T07:00:00Z') / 1000;
      await expect
        .poll(async () => {
          const [time = 0, status, level] = (await historyFile(page)).last ?? [];
          return time >= thursdayMorning && status === 2 && level === 80;
        })
        .toBe(true);
      const before = await historyFile(page);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Sounds and settings' })).toBeVisible({
        timeout: 15_000,
      });
      await page.mouse.click(5, 5);
      expect(await page.evaluate(() => new Date(Date.now()).toISOString())).toMatch(
        /^2026-06-04T07:0/,
      );
      const after = await historyFile(page);
      expect(after.size).toBeGreaterThanOrEqual(before.size);

      // Thursday to Sunday, which ends on the charger.
      await week.drain(50);
      await week.charge(80);
      await week.unplug();
      await week.drain(45);
      await week.charge(80);
      await week.overnight();
      await week.drain(35);
      await week.charge(75);
      await week.unplug();
      await week.drain(65);
      await week.charge(80);
      await week.overnight();
      await week.drain(40);
      await week.charge(80);
      await week.overnight();
      await week.drain(30);
      await week.charge(60);

      await openBatteryPage(page);
      await expect(page.getByTestId('chart-summary')).toHaveText(
        'Battery level, last 24 hours: from 80% to 60%, charged once',
      );
      await page.getByRole('radio', { name: '7 days' }).click();
      const summary = 'Battery level, last 7 days: from 95% to 60%, charged 10 times';
      await expect(page.getByTestId('chart-summary')).toHaveText(summary);
      await expect(page.getByRole('img', { name: summary })).toBeVisible();
      await expect(page.getByTestId('chart-charging')).toHaveCount(10);
      await expect(
        page.getByRole('list', { name: summary }).getByText(/^Wed 22:24 to Wed 23:36: charging/),
      ).toHaveText('Wed 22:24 to Wed 23:36: charging, 23% to 80%');

      // Newest first: each session of the week, those written before the reload too.
      const sessions = page.getByTestId('charge-session');
      const expected = [
        'Charging from 30% to 60% for 2 h',
        'Charged from 40% to 80% in 16 h',
        'Charged from 65% to 80% in 10 h 20 min',
        'Charged from 35% to 75% in 2 h 40 min',
        'Charged from 45% to 80% in 9 h',
        'Charged from 50% to 80% in 2 h',
        'Charged from 60% to 80% in 3 h 24 min',
        'Charged from 23% to 80% in 1 h 12 min',
        'Charged from 30% to 100% in 14 h',
        'Charged from 40% to 80% in 13 h',
      ];
      await expect(sessions).toHaveCount(expected.length);
      for (const [index, text] of expected.entries()) {
        await expect(sessions.nth(index)).toContainText(text);
      }
      await expect(sessions.nth(7)).toContainText('+48% per hour');

      const figures = page.getByTestId('battery-figure');
      await expect(figures.nth(0)).toContainText('Average use on battery5.0% per hour');
      // Ten charges in six and a half days.
      await expect(figures.nth(1)).toContainText('Charges per day this week1.5');
      // Only Tuesday's night went past 80%: from 85% at 20:40 until it was unplugged at 07:00.
      await expect(figures.nth(2)).toContainText('Above 80% on the charger this week10 h 20 min');
      await page.screenshot({ path: testInfo.outputPath('battery-week.png'), fullPage: true });
      const finding = await check(page, 'battery page, a week');
      expect(finding.rules).toEqual([]);

      // The file holds a header and whole 20-byte records, one per change heard.
      const file = await historyFile(page);
      expect(file.head.slice(0, 4)).toEqual([0x59, 0x42, 0x48, 0x4c]);
      expect((file.size - 12) % 20).toBe(0);
      expect(file.size).toBeGreaterThan(after.size);
    });
  });
}
