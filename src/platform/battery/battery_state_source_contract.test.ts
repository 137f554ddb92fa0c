/*
 * Holds the fake, native and web battery sources to the same expectations, so tests built on the
 * fake rest on behaviour the other two share. Each harness hides how its platform reports a
 * status, and `listen` collects what one subscriber receives. Unknown readings are tested on the
 * native source alone, since only its harness can produce one.
 */
import { describe, expect, test } from '@jest/globals';
import type { BatteryState } from 'expo-battery';

import type { ChargingStatus } from '../../domain/models/charging_status';
import { captureUncaughtErrors } from '../../utils/uncaught_errors';
import { RecordingLogger } from '../logger/recording_logger';
import type { BatteryStateSource } from './battery_state_source';
import {
  batteryStates,
  FakeBatteryManager,
  FakeNativeBattery,
  flush,
} from './fake_battery_devices';
import { FakeBatteryStateSource } from './fake_battery_state_source';
import { createNativeBatteryStateSource } from './native_battery_state_source';
import { createWebBatteryStateSource } from './web_battery_state_source';

/** A source plus the means to make its platform report readings. */
interface Harness {
  source: BatteryStateSource;
  /** What a new subscriber receives before anything changes. */
  initialReadings: ChargingStatus[];
  /** The platform reports a new status, and it has had time to arrive. */
  report(status: ChargingStatus): Promise<void>;
}

interface HarnessWithUnknowns extends Harness {
  /** The platform reports a reading that is no ChargingStatus. */
  reportUnknown(): Promise<void>;
}

/**
 * The fake remembers no current reading, so a new subscriber starts with nothing, and `emit`
 * delivers synchronously, so no flush is needed.
 */
function fakeHarness(): Harness {
  const source = new FakeBatteryStateSource();
  return {
    source,
    initialReadings: [],
    report: async (status) => source.emit(status),
  };
}

function nativeHarness(logger = new RecordingLogger()): HarnessWithUnknowns {
  const battery = new FakeNativeBattery();
  // Typed as a full Record, so a new ChargingStatus fails to compile until it is given a state
  // here.
  const states: Record<ChargingStatus, BatteryState> = {
    full: batteryStates.full,
    charging: batteryStates.charging,
    discharging: batteryStates.unplugged,
  };
  return {
    source: createNativeBatteryStateSource(battery, logger),
    initialReadings: ['discharging'],
    report: async (status) => {
      battery.change(states[status]);
      await flush();
    },
    reportUnknown: async () => {
      battery.change(batteryStates.unknown);
      await flush();
    },
  };
}

function webHarness(): Harness {
  const manager = new FakeBatteryManager(false, 0.5);
  // Charging flag and level for each status. From the initial false and 0.5, 'charging' changes
  // both values and fires two events, yet the shared test expects a single reading; going on to
  // 'full' changes only the level, 0.8 to 1.
  const readings: Record<ChargingStatus, [boolean, number]> = {
    full: [true, 1],
    charging: [true, 0.8],
    discharging: [false, 0.8],
  };
  return {
    source: createWebBatteryStateSource(async () => manager),
    initialReadings: ['discharging'],
    report: async (status) => {
      manager.set(...readings[status]);
      await flush();
    },
  };
}

/** Subscribes and lets the subscription's first readings arrive. */
async function listen(source: BatteryStateSource, withOnError = true) {
  const readings: ChargingStatus[] = [];
  const errors: Error[] = [];
  const subscription = source.subscribeReadings(
    ({ status }) => readings.push(status),
    withOnError ? (error) => errors.push(error) : undefined,
  );
  // Without this wait the first reading could arrive after the caller's next report and upset the
  // expected order. The returned arrays keep filling afterwards.
  await flush();
  return { readings, errors, subscription };
}

const implementations: [string, () => Harness][] = [
  ['fake', fakeHarness],
  ['native', nativeHarness],
  ['web', webHarness],
];

describe.each(implementations)('%s battery state source', (_name, makeHarness) => {
  test('every subscriber receives each reading', async () => {
    const harness = makeHarness();
    const first = await listen(harness.source);
    const second = await listen(harness.source);

    // Each status differs from the one before it, so a source that drops repeats and the
    // unfiltered fake must give the same list.
    await harness.report('charging');
    await harness.report('full');
    await harness.report('discharging');

    const expected = [...harness.initialReadings, 'charging', 'full', 'discharging'];
    expect(first.readings).toEqual(expected);
    expect(second.readings).toEqual(expected);
    expect(first.errors).toEqual([]);
  });

  test('cancelling stops delivery to that subscriber only', async () => {
    const harness = makeHarness();
    const cancelled = await listen(harness.source);
    // The second subscription shows that cancelling one leaves the source running for the others.
    const kept = await listen(harness.source);
    await harness.report('charging');

    await cancelled.subscription.cancel();
    await harness.report('full');

    expect(cancelled.readings).toEqual([...harness.initialReadings, 'charging']);
    expect(kept.readings).toEqual([...harness.initialReadings, 'charging', 'full']);
  });
});

describe('native battery state source, given an unknown reading', () => {
  test.each([true, false])(
    'skips it and logs it, as no error (with onError: %s), and the subscription stays open',
    async (withOnError) => {
      // With no onError, a wrongly raised error would go to the uncaught-error reporting and leave
      // `errors` empty, so both places are checked.
      const uncaught = captureUncaughtErrors();
      try {
        const logger = new RecordingLogger();
        const harness = nativeHarness(logger);
        const { readings, errors } = await listen(harness.source, withOnError);

        await harness.reportUnknown();
        expect(readings).toEqual(harness.initialReadings);
        // The 0 is `batteryStates.unknown`, which `chargingStatusOf` maps to no status.
        expect(logger.messages()).toEqual(['Unknown battery state: 0; reading skipped.']);

        await harness.report('charging');
        expect(readings).toEqual([...harness.initialReadings, 'charging']);
        expect(errors).toEqual([]);
        expect(uncaught.errors).toEqual([]);
      } finally {
        // Runs even when an expectation fails, so the capture does not leak into later tests.
        uncaught.restore();
      }
    },
  );
});
