/*
 * Checks the browser source in two layers: the pure functions that turn charging, level and
 * chargingTime into a reading, and the subscription built on them. The battery arrives through a
 * promise, so a test flushes before the first reading or error can show. Once the source is
 * attached, a change on the fake manager delivers synchronously. Cancelling is tried on both sides
 * of that promise, since listeners exist only after it resolves.
 */
import { describe, expect, test } from '@jest/globals';

import type { ChargingStatus } from '../../domain/models/charging_status';
import { captureUncaughtErrors } from '../../utils/uncaught_errors';
import { FakeBatteryManager, flush } from './fake_battery_devices';
import {
  chargingStatusFrom,
  createWebBatteryStateSource,
  readingOf,
  type GetBattery,
} from './web_battery_state_source';

function listen(getBattery: GetBattery | undefined) {
  const readings: ChargingStatus[] = [];
  const errors: Error[] = [];
  const subscription = createWebBatteryStateSource(getBattery).subscribeReadings(
    ({ status }) => readings.push(status),
    (error) => errors.push(error),
  );
  return { readings, errors, subscription };
}

describe('web battery state source', () => {
  // Full needs both charging and a level of exactly 1: 0.99 is still charging, and a level of 1
  // without charging is discharging.
  test.each<[boolean, number, ChargingStatus]>([
    [true, 1, 'full'],
    [true, 0.99, 'charging'],
    [true, 0, 'charging'],
    [false, 1, 'discharging'],
    [false, 0.2, 'discharging'],
  ])('charging %p at level %p is %s', (charging, level, status) => {
    expect(chargingStatusFrom(charging, level)).toBe(status);
  });

  // A time is given only while the status is charging and the seconds are finite and above zero:
  // 2400 / 60 gives 40. At level 1 the status is full, so no time is given.
  test.each([
    [true, 0.64, 2400, 40],
    [true, 0.64, Infinity, undefined],
    [true, 0.64, 0, undefined],
    [true, 1, 0, undefined],
    [false, 0.64, 2400, undefined],
    [true, 0.64, undefined, undefined],
  ])('charging %p at %p with chargingTime %p: full in %p min', (charging, level, time, minutes) => {
    const reading = readingOf({
      charging,
      level,
      chargingTime: time,
    });
    expect(reading.chargeTimeRemainingMinutes).toBe(minutes);
  });

  test('readings with the level: each change of status or whole percent', async () => {
    const manager = new FakeBatteryManager(true, 0.79);
    const readings: { status: string; level: number | null }[] = [];
    createWebBatteryStateSource(async () => manager).subscribeReadings((reading) =>
      readings.push(reading),
    );
    await flush();
    // 0.7901 still comes out as 79 percent, so this event yields no reading.
    manager.set(true, 0.7901);
    manager.set(true, 0.8);
    manager.set(false, 0.8);
    expect(readings).toEqual([
      { status: 'charging', level: 79 },
      { status: 'charging', level: 80 },
      { status: 'discharging', level: 80 },
    ]);
  });

  test('without the Battery Status API nothing is delivered and nothing fails', async () => {
    const uncaught = captureUncaughtErrors();
    try {
      const { readings, errors, subscription } = listen(undefined);
      await flush();
      await subscription.cancel();

      expect(readings).toEqual([]);
      expect(errors).toEqual([]);
      expect(uncaught.errors).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so the capture does not leak into later tests.
      uncaught.restore();
    }
  });

  test('cancel detaches from the battery, even before it is available', async () => {
    const early = new FakeBatteryManager(true, 0.5);
    let provide = (_manager: FakeBatteryManager) => {};
    // The promise executor runs during subscribing, so provide is already the real resolve when it
    // is called after the cancel.
    const cancelledEarly = listen(() => new Promise((resolve) => (provide = resolve)));
    await cancelledEarly.subscription.cancel();
    provide(early);
    await flush();

    const late = new FakeBatteryManager(true, 0.5);
    const cancelledLate = listen(async () => late);
    await flush();
    await cancelledLate.subscription.cancel();
    // A listener left behind would add discharging to the readings here.
    late.set(false, 0.5);

    expect(cancelledEarly.readings).toEqual([]);
    expect(early.listenerCount).toBe(0);
    expect(cancelledLate.readings).toEqual(['charging']);
    expect(late.listenerCount).toBe(0);
  });

  test('a battery that cannot be had is an error', async () => {
    const { readings, errors } = listen(() => Promise.reject(new Error('Not allowed here')));
    await flush();

    expect(readings).toEqual([]);
    expect(errors.map((error) => error.message)).toEqual(['Not allowed here']);
  });
});
