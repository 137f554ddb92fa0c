/*
 * Runs the polling source against scripted devices on Jest's fake clock, so minutes of polling
 * pass at once. Each test subscribes first, which starts a read immediately, then moves the clock
 * with advanceTimersByTimeAsync, which also lets pending promises settle, so a read's result has
 * arrived before the next assertion. Errors that reach no onError land in the shared capture,
 * which is renewed for each test.
 */
import { afterEach, beforeEach, expect, jest, test } from '@jest/globals';
import type { BatteryState } from 'expo-battery';

import type { BatteryReading } from '../../domain/models/battery_reading';
import type { ChargingStatus } from '../../domain/models/charging_status';
import { captureUncaughtErrors } from '../../utils/uncaught_errors';
import { RecordingLogger } from '../logger/recording_logger';
import { batteryStates } from './fake_battery_devices';
import {
  batteryPollInterval,
  createPollingBatteryStateSource,
} from './polling_battery_state_source';

let uncaught: ReturnType<typeof captureUncaughtErrors>;
beforeEach(() => {
  jest.useFakeTimers();
  uncaught = captureUncaughtErrors();
});
afterEach(() => {
  uncaught.restore();
  jest.useRealTimers();
});

/** A device whose reads answer the next scripted state (or error), then the last one again. */
function scriptedDevice(...script: (BatteryState | Error)[]) {
  const device = {
    reads: 0,
    level: 0.5,
    getBatteryLevelAsync: async () => device.level,
    getBatteryStateAsync: async (): Promise<BatteryState> => {
      device.reads += 1;
      // The last entry is never shifted out, so a test may poll longer than its script; a
      // single-entry script answers the same state forever.
      const next = script.length > 1 ? script.shift() : script[0];
      if (next === undefined) throw new Error('empty script');
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return device;
}

const { unplugged, charging, full, notCharging, unknown } = batteryStates;

test('reads at once and then every 2 s, delivering the first reading and each change only', async () => {
  // Reads fall at 0, 2, 4 and so on up to 12 s, one per scripted state. The repeated unplugged and
  // full states add nothing, nor does notCharging between charging and full, so seven reads give
  // four readings.
  const device = scriptedDevice(unplugged, unplugged, charging, notCharging, full, full, unplugged);
  const readings: ChargingStatus[] = [];
  createPollingBatteryStateSource(device).subscribe((status) => readings.push(status));
  await jest.advanceTimersByTimeAsync(0);
  expect(readings).toEqual(['discharging']);
  await jest.advanceTimersByTimeAsync(1999);
  expect(device.reads).toBe(1);
  await jest.advanceTimersByTimeAsync(6 * 2000);
  expect(readings).toEqual(['discharging', 'charging', 'full', 'discharging']);
});

test('a failed read goes to onError, an unknown state is skipped and logged, and polling goes on', async () => {
  const device = scriptedDevice(new Error('no battery service'), unknown, charging);
  const readings: ChargingStatus[] = [];
  const errors: string[] = [];
  const logger = new RecordingLogger();
  createPollingBatteryStateSource(device, batteryPollInterval, logger).subscribe(
    (status) => readings.push(status),
    (error) => errors.push(error.message),
  );
  // Three reads fit in here: the error at 0 s, unknown at 2 s, charging at 4 s. Reaching the third
  // proves that neither of the first two ended the loop.
  await jest.advanceTimersByTimeAsync(2 * 2000);
  expect(errors).toEqual(['no battery service']);
  expect(logger.messages()).toEqual(['Unknown battery state: 0; reading skipped.']);
  expect(readings).toEqual(['charging']);
  expect(uncaught.errors).toEqual([]);
});

test('without onError, errors are uncaught; a throwing listener is too, and polling goes on', async () => {
  const device = scriptedDevice(new Error('read failed'), charging, unplugged);
  let heard = 0;
  createPollingBatteryStateSource(device).subscribe(() => {
    heard += 1;
    throw new Error('listener failed');
  });
  await jest.advanceTimersByTimeAsync(2 * 2000);
  // The failed first read never reaches the listener; the two good reads call it once each, and
  // each of its throws is reported before the next timer is set.
  expect(heard).toBe(2);
  expect(uncaught.errors.map((error) => (error as Error).message)).toEqual([
    'read failed',
    'listener failed',
    'listener failed',
  ]);
});

test('cancel stops the polling, and a read already on its way is dropped', async () => {
  let answer: ((state: BatteryState) => void) | undefined;
  let reads = 0;
  const device = {
    getBatteryLevelAsync: async () => 0.5,
    getBatteryStateAsync: () => {
      reads += 1;
      // The promise executor runs synchronously inside subscribe, so `answer` is already set when
      // subscribe returns, while the read itself stays pending until the test settles it.
      return new Promise<BatteryState>((resolve) => (answer = resolve));
    },
  };
  const readings: ChargingStatus[] = [];
  const subscription = createPollingBatteryStateSource(device).subscribe((status) =>
    readings.push(status),
  );
  await subscription.cancel();
  // The read settles after cancel: its state is dropped, and no further timer is set, so ten more
  // intervals leave the count at one read.
  answer?.(charging);
  await jest.advanceTimersByTimeAsync(10 * 2000);
  expect(readings).toEqual([]);
  expect(reads).toBe(1);
});

test('readings with the level: each change of status or whole percent, a level of -1 as none', async () => {
  const device = scriptedDevice(charging);
  const source = createPollingBatteryStateSource(device);
  const readings: BatteryReading[] = [];
  const statuses: ChargingStatus[] = [];
  source.subscribeReadings((reading) => readings.push(reading));
  source.subscribe((status) => statuses.push(status));
  await jest.advanceTimersByTimeAsync(0);
  // After the first reading at 50, 0.793 gives 79, 0.79 gives 79 again and is dropped, 0.8 gives
  // 80 and -1 gives null. The status stays charging throughout, so the plain subscription hears it
  // once.
  for (const level of [0.793, 0.79, 0.8, -1]) {
    device.level = level;
    await jest.advanceTimersByTimeAsync(2000);
  }
  expect(readings).toEqual([
    { status: 'charging', level: 50 },
    { status: 'charging', level: 79 },
    { status: 'charging', level: 80 },
    { status: 'charging', level: null },
  ]);
  expect(statuses).toEqual(['charging']);
});
