/*
 * Drives the native source through a fake device, so state, level, temperature and app moves are
 * set by hand. The tests subscribe, change the fake and compare the whole list of collected
 * readings or errors, which catches extra deliveries as well as missing ones. Reads settle through
 * promises, so their outcome shows only after a flush, while a listener event delivers
 * synchronously. Holding reads keeps one unresolved, so that an event or a cancel can be placed
 * between its start and its end.
 */
import { describe, expect, test } from '@jest/globals';
import type { BatteryState } from 'expo-battery';

import type { BatteryReading } from '../../domain/models/battery_reading';
import type { ChargingStatus } from '../../domain/models/charging_status';
import { RecordingLogger } from '../logger/recording_logger';
import { batteryStates, FakeNativeBattery, flush } from './fake_battery_devices';
import { createNativeBatteryStateSource } from './native_battery_state_source';

/**
 * Subscribing is left to the test, because it starts a read at once and settings such as holdReads
 * must be in place first. Only the status is kept, so a change of level alone shows up as a
 * repeated status.
 */
function setUp(state: BatteryState = batteryStates.unplugged) {
  const battery = new FakeNativeBattery();
  battery.state = state;
  const logger = new RecordingLogger();
  const source = createNativeBatteryStateSource(battery, logger);
  const readings: ChargingStatus[] = [];
  const errors: Error[] = [];
  const subscribe = () =>
    source.subscribeReadings(
      ({ status }) => readings.push(status),
      (error) => errors.push(error),
    );
  return { battery, readings, errors, subscribe, logger };
}

/**
 * Fails unless exactly one read is held, so a test cannot settle the wrong one; the undefined
 * check narrows the type.
 */
function heldRead(battery: FakeNativeBattery) {
  expect(battery.heldReads).toHaveLength(1);
  const [read] = battery.heldReads;
  if (read === undefined) throw new Error('no read in flight');
  return read;
}

describe('native battery state source', () => {
  // The last row is the least obvious: notCharging is delivered as charging, not as discharging.
  test.each<[BatteryState, ChargingStatus]>([
    [batteryStates.full, 'full'],
    [batteryStates.charging, 'charging'],
    [batteryStates.unplugged, 'discharging'],
    [batteryStates.notCharging, 'charging'],
  ])('reads state %d as %s when subscribing', async (state, status) => {
    const { readings, errors, subscribe } = setUp(state);

    subscribe();
    await flush();

    expect(readings).toEqual([status]);
    expect(errors).toEqual([]);
  });

  test.each<[string, BatteryState]>([
    ['unknown', batteryStates.unknown],
    ['out of range', 9 as BatteryState],
  ])('an %s state is skipped and logged, not an error', async (_name, state) => {
    const { readings, errors, subscribe, logger } = setUp(state);

    subscribe();
    await flush();

    expect(readings).toEqual([]);
    expect(errors).toEqual([]);
    expect(logger.messages()).toEqual([`Unknown battery state: ${state}; reading skipped.`]);
  });

  test('re-reads when the app becomes active, delivering only a changed status', async () => {
    const { battery, readings, subscribe } = setUp(batteryStates.unplugged);
    subscribe();
    await flush();

    battery.moveApp('active');
    await flush();
    expect(battery.readCount).toBe(2);
    expect(readings).toEqual(['discharging']);

    // Plugged in while in the background, where the listener hears nothing.
    battery.moveApp('background');
    // Setting the field changes what the next read returns without raising a listener event.
    // Inactive must not start that read, so the count stays at 2 until the app is active.
    battery.state = batteryStates.charging;
    battery.moveApp('inactive');
    await flush();
    expect(battery.readCount).toBe(2);

    battery.moveApp('active');
    await flush();
    expect(readings).toEqual(['discharging', 'charging']);
  });

  test('a repeated listener event is not delivered again', async () => {
    const { battery, readings, subscribe } = setUp(batteryStates.unplugged);
    subscribe();
    await flush();

    // No flush follows, so the level reads these events start are still pending and only the
    // synchronous deliveries are compared.
    battery.change(batteryStates.charging);
    battery.change(batteryStates.charging);
    battery.change(batteryStates.unplugged);

    expect(readings).toEqual(['discharging', 'charging', 'discharging']);
  });

  test('a listener event wins over a read that was in flight when it came', async () => {
    const { battery, readings, subscribe } = setUp(batteryStates.unplugged);
    battery.holdReads = true;
    subscribe();

    battery.change(batteryStates.charging);
    // The held read was request 1 and the event raised the generation to 2, so its unplugged state
    // is dropped on arrival.
    heldRead(battery).resolve(batteryStates.unplugged);
    await flush();

    // The event's reading, then the same status with the level read after it; never the old read's.
    expect(readings).toEqual(['charging', 'charging']);
  });

  test('cancel removes every listener and drops a read still in flight', async () => {
    const { battery, readings, subscribe } = setUp(batteryStates.charging);
    battery.holdReads = true;
    const subscription = subscribe();
    expect(battery.listenerCount).toBe(3);

    await subscription.cancel();
    heldRead(battery).resolve(batteryStates.charging);
    await flush();

    expect(battery.listenerCount).toBe(0);
    expect(readings).toEqual([]);
  });

  test('readings carry the level: read with the state, after a state event, and on a level event', async () => {
    const { battery } = setUp(batteryStates.charging);
    battery.level = 0.79;
    const readings: BatteryReading[] = [];
    createNativeBatteryStateSource(battery).subscribeReadings((reading) => readings.push(reading));
    await flush();
    battery.changeLevel(0.8);
    battery.level = 0.81;
    // The event brings no level, so discharging first goes out with the last known 80, and the
    // level read it starts then delivers 81.
    battery.change(batteryStates.unplugged);
    await flush();
    battery.level = -1;
    battery.moveApp('active');
    await flush();
    expect(readings).toEqual([
      { status: 'charging', level: 79 },
      { status: 'charging', level: 80 },
      { status: 'discharging', level: 80 },
      { status: 'discharging', level: 81 },
      { status: 'discharging', level: null },
    ]);
  });

  test('a failed read goes to onError', async () => {
    const { battery, errors, subscribe } = setUp();
    battery.holdReads = true;
    subscribe();

    heldRead(battery).reject(new Error('Battery service unavailable'));
    await flush();

    expect(errors.map((error) => error.message)).toEqual(['Battery service unavailable']);
  });

  test('on Android with the app module, readings carry the temperature, and a broadcast of it alone is news', async () => {
    const { battery } = setUp(batteryStates.charging);
    // Must come before subscribing: the source checks once, as it opens, whether the device can
    // read temperatures, and its first read follows at once.
    battery.reportTemperature(400);
    const readings: BatteryReading[] = [];
    createNativeBatteryStateSource(battery).subscribeReadings((reading) => readings.push(reading));
    await flush();
    battery.broadcastTemperature(452);
    await flush();
    // The same temperature again is no news; a read that fails keeps the last one.
    battery.broadcastTemperature(452);
    await flush();
    battery.temperatureError = new Error('no sticky broadcast');
    battery.level = 0.51;
    // The state repeats and the temperature read fails, so the new level of 51 is what makes this
    // reading differ; 452 is carried over.
    battery.change(batteryStates.charging);
    await flush();
    battery.temperatureError = null;
    // Null is an answer, unlike a failure: it replaces 452 once the read after the event resolves.
    battery.reportTemperature(null);
    battery.change(batteryStates.unplugged);
    await flush();
    expect(readings).toEqual([
      { status: 'charging', level: 50, temperature: 400 },
      { status: 'charging', level: 50, temperature: 452 },
      { status: 'charging', level: 51, temperature: 452 },
      { status: 'discharging', level: 51, temperature: 452 },
      { status: 'discharging', level: 51, temperature: null },
    ]);
  });
});
