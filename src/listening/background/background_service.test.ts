/*
 * Runs the app's real services over fake device services and a temporary folder, to check who
 * starts listening, who plays a sound and what the plan file holds. Each test gets its process
 * from `app`, which opens the boxes and stores a session with one sound for charging and another
 * for discharging. The tests then call `initService` or send battery readings, and compare the
 * calls that the fake listener and the fake players recorded. The cases are a listener in use, one
 * switched off in the session, and none at all.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { builtInSound as sound } from '../../../test/doubles/built_in_sound';
import { fakePlatformServices } from '../../../test/doubles/fake_platform_services';
import { DeviceBatteryEvent } from '../../application/device_battery/device_battery_event';
import { SettingsBloc } from '../../application/settings/settings_bloc';
import { SettingsEvent } from '../../application/settings/settings_event';
import { Session } from '../../domain/models';
import { configureInjection } from '../../injection';
import { FakeAppActivity } from '../../platform/app_activity/fake_app_activity';
import { FakeBatteryListener } from '../../platform/background_service/fake_battery_listener';
import { captureUncaughtErrors } from '../../utils/uncaught_errors';
import { initService } from './background_service';

/**
 * Waits on a real timer, because blocs and plan writes go on after the call that set them off and
 * give the test no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let documents: string;
beforeEach(() => {
  // A new folder for each test, so no test finds the boxes or the plan of the one before.
  documents = mkdtempSync(join(tmpdir(), 'service-'));
});
afterEach(() => rmSync(documents, { recursive: true, force: true }));

/** A process of the app with the session stored; `listener` null is iOS (or the web). */
async function app(listener: FakeBatteryListener | null) {
  const device = fakePlatformServices(documents, listener);
  // Must come before the session is stored: with a listener, this call subscribes the plan to
  // session changes.
  const services = await configureInjection(device.platform);
  await services.localSessionFacade.initializeSession(
    new Session({
      chargingAudio: sound('ara_ara_v1'),
      dischargingAudio: sound('yare_yare_daze'),
    }),
  );
  await settle();
  // Read from disk at each call, so a test sees the latest write; it throws where no plan was
  // written.
  const plan = () => JSON.parse(readFileSync(join(documents, 'db', 'listening_plan.json'), 'utf8'));
  const end = async () => {
    await services.closeBoxes();
  };
  return { ...device, services, plan, end };
}

describe('Android: the native listener owns every sound', () => {
  test('start-up writes the plan for the stored session and starts the listener', async () => {
    const listener = new FakeBatteryListener();
    const process = await app(listener);
    await initService(process.services.listeningPlan, new FakeAppActivity());
    // The start comes last because `initService` awaits the plan's sync first; the listener would
    // otherwise start before the plan is written.
    expect(listener.calls.at(-1)).toBe('start');
    expect(process.plan().sounds.chargingAudio).toEqual({
      path: 'assets/audios/ara_ara_v1.mp3',
      isAsset: true,
    });
    await process.end();
  });

  test('the home screen shows the picture but plays no status or rule sound', async () => {
    const process = await app(new FakeBatteryListener());
    const monitor = process.services.createDeviceBatteryBloc();
    monitor.add(DeviceBatteryEvent.homePageLaunchedEvent());
    await settle();
    // Two readings at the same level, so the only change is from discharging to charging.
    process.battery.emit('discharging', 50);
    process.battery.emit('charging', 50);
    await settle();
    expect(String(monitor.state)).toContain('charging');
    // No player was even asked to load: while the plan listens, the screen's rules are told not to
    // play.
    expect(process.players.flatMap((player) => player.calls)).toEqual([]);
    await monitor.close();
    await process.end();
  });

  test('a changed rule is in the plan at once, and the listener is told', async () => {
    const listener = new FakeBatteryListener();
    const process = await app(listener);
    const { localSessionFacade, offeredChoices } = process.services;
    const settings = new SettingsBloc(localSessionFacade, offeredChoices);
    settings.add(SettingsEvent.settingsPageLaunchedEvent());
    settings.add(SettingsEvent.changeSettingEvent({ name: 'volume', value: 40 }));
    await settle();
    // Queued after the write that the save set off.
    await process.services.listeningPlan!.sync();
    expect(process.plan().rules.volume).toBe(40);
    // Counted over the whole process, the set-up in `app` included, so one notice more or fewer
    // fails here.
    expect(listener.calls.filter((call) => call === 'planChanged')).toHaveLength(2);
    await settings.close();
    await process.end();
  });

  test('a start Android refuses is reported; the listener starts when the app is next in front', async () => {
    const listener = new FakeBatteryListener();
    let refuse = true;
    // Bound before it is replaced, so an allowed start still reaches the fake's own record, while
    // a refused one throws before it and leaves no 'start' among the calls.
    const start = listener.start.bind(listener);
    listener.start = () => {
      if (refuse) throw new Error('ForegroundServiceStartNotAllowedException');
      start();
    };
    const process = await app(listener);
    const activity = new FakeAppActivity();
    // Collects what `initService` reports instead of throwing; the `finally` restores it even when
    // an expectation fails.
    const captured = captureUncaughtErrors();
    try {
      await initService(process.services.listeningPlan, activity);
      expect(listener.isListening()).toBe(false);
      refuse = false;
      activity.becomeActive();
      // The second return to the front must do nothing, since the successful start has ended the
      // subscription.
      activity.becomeActive();
    } finally {
      captured.restore();
    }
    // One error, from the refused first try.
    expect(captured.errors).toEqual([new Error('ForegroundServiceStartNotAllowedException')]);
    expect(listener.calls.filter((call) => call === 'start')).toEqual(['start']);
    await process.end();
  });
});

test('Android with "Listen in the background" off: nothing starts and the screen plays each change', async () => {
  const listener = new FakeBatteryListener();
  const process = await app(listener);
  // Never null here, as `app` has already stored a session.
  const stored = process.services.localSessionFacade.fetchSession()!;
  // Switched off before `initService` runs, so its sync writes `listening: false` and it returns
  // without a start.
  await process.services.localSessionFacade.updateSession(
    stored.copyWith({ listenInBackground: false }),
  );
  await initService(process.services.listeningPlan, new FakeAppActivity());
  expect(process.plan().listening).toBe(false);
  expect(listener.calls).not.toContain('start');
  const monitor = process.services.createDeviceBatteryBloc();
  monitor.add(DeviceBatteryEvent.homePageLaunchedEvent());
  await settle();
  process.battery.emit('discharging', 50);
  process.battery.emit('charging', 50);
  await settle();
  // Only the charging sound: the first reading, 'discharging', plays nothing, and the change to
  // 'charging' loads one file and plays it once.
  expect(process.players.flatMap((player) => player.calls)).toEqual([
    'loadAsset assets/audios/ara_ara_v1.mp3',
    'play',
  ]);
  await monitor.close();
  await process.end();
});

test('iOS and the web: nothing starts, no plan is written, and the screen plays each change', async () => {
  const process = await app(null);
  await initService(process.services.listeningPlan, new FakeAppActivity());
  // Without a listener `listeningPlan` is null, so neither the stored session nor `initService`
  // writes a file.
  expect(() => process.plan()).toThrow('ENOENT');
  const monitor = process.services.createDeviceBatteryBloc();
  monitor.add(DeviceBatteryEvent.homePageLaunchedEvent());
  await settle();
  process.battery.emit('discharging', 50);
  process.battery.emit('charging', 50);
  await settle();
  // With no plan, `listensInBackground` answers false, so the screen's rules play just as they do
  // when listening is switched off.
  expect(process.players.flatMap((player) => player.calls)).toEqual([
    'loadAsset assets/audios/ara_ara_v1.mp3',
    'play',
  ]);
  await monitor.close();
  await process.end();
});
