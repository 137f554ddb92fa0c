/*
 * Runs the background service on fake timers against a simulated battery and checks which sounds
 * are loaded and at what volume. startService feeds a mutable device record through the polling
 * source into a fake service instance, then starts it with onStart. A test edits the device,
 * advances the clock and compares the loaded files; an edit takes effect only at a later 2 s poll,
 * so time must be advanced after it.
 */
import { afterEach, beforeEach, expect, jest, test } from '@jest/globals';

import { audioLocator, builtInSound as sound } from '../test/doubles/audio_locator';
import { observeControllers } from '../test/doubles/observed_controllers';
import { onStart } from './background_service';
import { Session } from './domain/models';
import { FakeAndroidServiceInstance } from './platform/background_service/fake_background_service_runner';
import { ServiceBatteryStateSource } from './platform/background_service/service_context';
import { batteryStates } from './platform/battery/fake_battery_devices';
import { createPollingBatteryStateSource } from './platform/battery/polling_battery_state_source';

observeControllers();

beforeEach(() => {
  jest.useFakeTimers();
  // Local noon: outside the default quiet hours.
  jest.setSystemTime(new Date(2026, 11, 21, 12, 0, 0));
});
afterEach(() => {
  jest.useRealTimers();
});

/** The service as the Android runner starts it: polling expo-battery every 2 s, here a simulated device. */
async function startService(session: Session) {
  const device: { state: number; level: number } = { state: batteryStates.charging, level: 0.79 };
  const { locator, players } = await audioLocator(session);
  const battery = new ServiceBatteryStateSource(
    createPollingBatteryStateSource({
      getBatteryStateAsync: async () => device.state,
      getBatteryLevelAsync: async () => device.level,
    }),
  );
  const service = Object.assign(new FakeAndroidServiceInstance(), { batteryStateSource: battery });
  await onStart(service, locator);
  // Files come out grouped by player, not strictly by time, each cut to what follows its last
  // slash.
  const played = () =>
    players.flatMap((player) =>
      player.calls.filter((call) => call.startsWith('load')).map((call) => call.split('/').pop()),
    );
  const volumes = () => players.map((player) => player.volume);
  return { device, service, battery, played, volumes };
}

/**
 * Builds a new session per call, so a test can change its rules freely. No low-battery sound is
 * set, so that event falls back to the discharging sound.
 */
function rulesSession() {
  const session = new Session({
    batteryFullAudio: sound('yokatta'),
    chargingAudio: sound('ara_ara_v1'),
    dischargingAudio: sound('yare_yare_daze'),
  });
  session.chargeLimitEnabled = true;
  session.chargeLimitLevel = 80;
  session.chargeLimitRepeatMinutes = 5;
  session.chargeLimitAudio = sound('nyaa');
  session.lowBatteryEnabled = true;
  session.lowBatteryLevel = 20;
  session.volume = 60;
  return session;
}

test('the charge limit, its repeat until unplugged, and low battery, from polled readings', async () => {
  const { device, played, volumes } = await startService(rulesSession());
  // The first reading (charging, below the limit) is a baseline.
  await jest.advanceTimersByTimeAsync(0);
  expect(played()).toEqual([]);

  device.level = 0.8;
  await jest.advanceTimersByTimeAsync(2000);
  expect(played()).toEqual(['nyaa.mp3']);

  await jest.advanceTimersByTimeAsync(5 * 60_000);
  expect(played()).toEqual(['nyaa.mp3', 'nyaa.mp3']);

  // The reading at 21% plays the unplug sound; 20% then reaches the low level and plays the same
  // file again. 19% adds nothing in ten minutes: low battery sounds once, and unplugging has ended
  // the limit's repeat.
  device.state = batteryStates.unplugged;
  device.level = 0.21;
  await jest.advanceTimersByTimeAsync(2000);
  device.level = 0.2;
  await jest.advanceTimersByTimeAsync(2000);
  device.level = 0.19;
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(played()).toEqual(['nyaa.mp3', 'nyaa.mp3', 'yare_yare_daze.mp3', 'yare_yare_daze.mp3']);
  expect(new Set(volumes())).toEqual(new Set([0.6]));
});

test('quiet hours around the local time silence the service; stopping it ends polling and repeats', async () => {
  const session = rulesSession();
  session.quietHoursEnabled = true;
  session.quietHoursFrom = 11 * 60 + 30;
  session.quietHoursTo = 12 * 60 + 30;
  const { device, service, battery, played } = await startService(session);
  // The limit is reached at the 12:00:02 poll and repeats count from there, so the one at 12:05:02
  // is due within these six minutes and must stay silent without ending the later ones.
  device.level = 0.85;
  await jest.advanceTimersByTimeAsync(6 * 60_000);
  expect(played()).toEqual([]);

  // The repeat at 12:30:02 is the first after the quiet hours.
  await jest.advanceTimersByTimeAsync(25 * 60_000);
  expect(played()).toEqual(['nyaa.mp3']);

  service.send('stopService');
  await jest.advanceTimersByTimeAsync(60 * 60_000);
  expect(played()).toEqual(['nyaa.mp3']);
  // Counted before cancelAll, so the zero comes from stopService alone: neither a poll nor a
  // repeat is still scheduled.
  expect(jest.getTimerCount()).toBe(0);
  await battery.cancelAll();
});

test('ignoring quick flips: a charger out for one reading sounds nothing more; a real unplug sounds', async () => {
  const session = rulesSession();
  session.ignoreQuickFlips = true;
  session.chargeLimitEnabled = false;
  session.lowBatteryEnabled = false;
  const { device, played } = await startService(session);
  await jest.advanceTimersByTimeAsync(0);
  // The charger is out at the 2 s reading and back at the 4 s one; neither the unplug sound nor a
  // new charging sound may play.
  device.state = batteryStates.unplugged;
  await jest.advanceTimersByTimeAsync(2000);
  device.state = batteryStates.charging;
  await jest.advanceTimersByTimeAsync(10_000);
  expect(played()).toEqual([]);

  // Set at 12 s and first read at 14 s, this unplug must be confirmed and sound once by 22 s.
  device.state = batteryStates.unplugged;
  await jest.advanceTimersByTimeAsync(10_000);
  expect(played()).toEqual(['yare_yare_daze.mp3']);
});
