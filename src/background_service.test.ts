/*
 * Exercises the two entry points of the background service: `initService`, which configures and
 * starts a runner, and `onStart`, which runs inside the service and feeds battery states to the
 * sound rules and the player. Fakes stand in for the runner, the service, the app's activity and
 * the players, and record the calls made on them. Tests emit statuses or messages, let pending
 * work finish with `settle`, then compare those records. The first status is a baseline that plays
 * nothing, so a test that expects a sound emits at least two.
 */
import { describe, expect, jest, test } from '@jest/globals';

import { audioLocator, builtInSound as sound } from '../test/doubles/audio_locator';
import { observeControllers } from '../test/doubles/observed_controllers';
import { InMemoryRecordBox } from '../test/doubles/in_memory_record_box';
import { AudioBloc } from './application/audio/audio_bloc';
import { playingThrough } from './application/sound_rules/sound_rules_audio';
import { SoundRulesBloc } from './application/sound_rules/sound_rules_bloc';
import { initService, onStart } from './background_service';
import { Session } from './domain/models';
import { localSessionFacadeToken, serviceLocator } from './injection';
import { BoxLocalSessionFacade } from './infrastructure/box_local_session_facade';
import { createFakeAudioPlayerFactory } from './platform/audio_player/fake_audio_player';
import {
  FakeAndroidServiceInstance,
  FakeBackgroundServiceRunner,
  FakeIosServiceInstance,
} from './platform/background_service/fake_background_service_runner';
import { FakeAppActivity } from './platform/app_activity/fake_app_activity';
import { ServiceLocator } from './utils/service_locator';

/**
 * A zero timer fires after the promise callbacks already queued, so loads and plays that wait only
 * on resolved promises are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const observed = observeControllers();

/**
 * Each event has a different sound, so the loaded asset path tells which event was played. A new
 * session per call keeps tests from sharing one.
 */
const storedSession = () =>
  new Session({
    batteryFullAudio: sound('nyaa'),
    chargingAudio: sound('ara_ara_v1'),
    dischargingAudio: sound('yare_yare_daze'),
  });

describe('initService', () => {
  test('configures the runner with the settings table, then starts it', async () => {
    const runner = new FakeBackgroundServiceRunner();
    await initService(runner, new FakeAppActivity());

    expect(runner.calls).toEqual(['configure', 'start']);
    const settings = runner.settings;
    expect(settings?.android).toMatchObject({ autoStartOnBoot: true, isForegroundMode: true });
    expect(settings?.ios.autoStart).toBe(true);
    const ios = new FakeIosServiceInstance();
    await expect(settings?.ios.onForeground(ios)).resolves.toBeUndefined();
    // The background handler answers false, while the foreground one resolves to nothing.
    await expect(settings?.ios.onBackground(ios)).resolves.toBe(false);
    // The iOS handlers do nothing of the app's own: no listener, no subscription.
    expect(ios.batteryStateSource.subscriberCount).toBe(0);
    expect(ios.calls).toEqual([]);
  });

  test('refused configuration or start is not examined; start-up goes on', async () => {
    const runner = new FakeBackgroundServiceRunner();
    // An answer of false is not an error: the start is still attempted after a refused
    // configuration, and nothing is thrown. The next test covers calls that reject.
    runner.configureAnswer = false;
    runner.startAnswer = false;
    await expect(initService(runner, new FakeAppActivity())).resolves.toBeUndefined();
    expect(runner.calls).toEqual(['configure', 'start']);
  });

  test.each<'configure' | 'start'>(['configure', 'start'])(
    'a runner whose %s fails is reported, start-up goes on, and the service starts when the app is next in front',
    async (call) => {
      const runner = new FakeBackgroundServiceRunner();
      const activity = new FakeAppActivity();
      const failure = new Error(`${call} failed`);
      runner.failNext(call, failure);
      await expect(initService(runner, activity)).resolves.toBeUndefined();
      // The error is reported as uncaught while `initService` itself resolves, so the caller's
      // start-up is not stopped.
      expect(observed.uncaught.errors).toEqual([failure]);
      // Remembered so that the slices below hold just the calls made from here on, whichever call
      // failed first.
      const attempts = runner.calls.length;

      activity.becomeActive();
      await settle();
      // The second attempt runs the whole sequence, configuring again even when only the start had
      // failed.
      expect(runner.calls.slice(attempts)).toEqual(['configure', 'start']);
      // Started: coming to the foreground again changes nothing.
      activity.becomeActive();
      await settle();
      expect(runner.calls.slice(attempts)).toEqual(['configure', 'start']);
      // The listener is dropped once the service has started, which is why the second foreground
      // added no calls.
      expect(activity.listenerCount).toBe(0);
    },
  );

  test('a service that started at once does not wait for the foreground', async () => {
    const activity = new FakeAppActivity();
    await initService(new FakeBackgroundServiceRunner(), activity);
    // The listener exists only to retry a failed start, so a successful one leaves none behind.
    expect(activity.listenerCount).toBe(0);
  });

  test('without a runner (the web) there is nothing to do', async () => {
    await expect(initService(null)).resolves.toBeUndefined();
  });

  test("the Android entry runs with the process's serviceLocator as it is when the runner calls it", async () => {
    const runner = new FakeBackgroundServiceRunner();
    await initService(runner, new FakeAppActivity());
    // Registered after configuration: the entry still finds it, as it reads the registry late.
    const box = new InMemoryRecordBox<Session>();
    await box.put('session', storedSession());
    const { createAudioPlayer, players } = createFakeAudioPlayerFactory();
    const facade = new BoxLocalSessionFacade(box);
    // Registered in the process-wide locator, because the entry the runner calls is given no
    // other. These registrations outlast the test; the `onStart` tests pass their own locators.
    serviceLocator.registerLazySingleton(localSessionFacadeToken, () => facade);
    serviceLocator.registerLazySingleton(AudioBloc, () => new AudioBloc(facade, createAudioPlayer));
    // The rules play through the `AudioBloc` of the same locator, so there is one player to
    // observe.
    serviceLocator.registerLazySingleton(SoundRulesBloc, (services) =>
      playingThrough(new SoundRulesBloc(facade), services.get(AudioBloc)),
    );

    const service = await runner.runAndroidEntry();
    // The first status sets the baseline; the step from discharging to charging is the change that
    // plays the charging sound.
    service.batteryStateSource.emit('discharging');
    service.batteryStateSource.emit('charging');
    await settle();
    expect(players.map((player) => player.calls)).toEqual([
      ['loadAsset assets/audios/ara_ara_v1.mp3', 'play'],
    ]);
  });
});

describe('onStart', () => {
  test("feeds the process's one memory of the rules, playing through its one player: a baseline first, a repeat no change", async () => {
    const { locator, players } = await audioLocator(storedSession());
    const service = new FakeAndroidServiceInstance();
    await onStart(service, locator);
    // Traced: the first `full` is the baseline, the second repeats it, `charging` is a change and
    // so is `discharging`. Four statuses therefore lead to two sounds.
    for (const status of ['full', 'full', 'charging', 'discharging'] as const) {
      service.batteryStateSource.emit(status, 60);
    }
    await settle();

    // One player: the unplug's sound, asked for while the plug-in's still loads, takes its place.
    expect(players.map((player) => player.calls)).toEqual([
      [
        'loadAsset assets/audios/ara_ara_v1.mp3',
        'loadAsset assets/audios/yare_yare_daze.mp3',
        'play',
      ],
    ]);
    // The log confirms that the baseline and the repeat never reached `AudioBloc`, rather than
    // reaching it and being ignored there.
    expect(observed.logger.messages().filter((line) => line.startsWith('onEvent'))).toEqual([
      'onEvent -- AudioBloc, AudioEvent.batteryStateChangedEvent(batteryState: charging)',
      'onEvent -- AudioBloc, AudioEvent.batteryStateChangedEvent(batteryState: discharging)',
    ]);
  });

  test("stopping the service ends its feed; the rules' memory and the player stay for the screen", async () => {
    const { locator, players } = await audioLocator(storedSession());
    const service = new FakeAndroidServiceInstance();
    await onStart(service, locator);
    // Gives the rules a status to remember, which is checked again after the stop.
    service.batteryStateSource.emit('discharging');
    service.send('stopService');
    await settle();
    // Stopping must end the battery subscription, or a stopped service would go on feeding the
    // rules.
    expect(service.batteryStateSource.subscriberCount).toBe(0);
    const rules = locator.get(SoundRulesBloc);
    expect([rules.isClosed, locator.get(AudioBloc).isClosed]).toEqual([false, false]);
    // The remembered status survives the stop, since the rules belong to the locator and not to
    // the service.
    expect(rules.status).toBe('discharging');
    expect(players.flatMap((player) => player.calls)).not.toContain('release');
  });

  test('with no session stored, a change plays nothing', async () => {
    const { locator, players } = await audioLocator(null);
    const service = new FakeAndroidServiceInstance();
    await onStart(service, locator);
    // `charging` is only the baseline. `full` is the real change, and it stays silent because
    // there is no session to name a sound.
    service.batteryStateSource.emit('charging');
    service.batteryStateSource.emit('full');
    await settle();
    expect(players.flatMap((player) => player.calls)).toEqual([]);
  });

  // Factories, because the table below is built once while every row needs a service of its own
  // when it runs.
  const android = () => new FakeAndroidServiceInstance();
  const ios = () => new FakeIosServiceInstance();
  // The third column lists the calls expected for one message. On iOS the foreground and
  // background messages lead to none, and only the stop has an effect.
  test.each([
    ['Android', 'setAsForeground', ['setAsForegroundService'], android],
    ['Android', 'setAsBackground', ['setAsBackgroundService'], android],
    ['Android', 'stopService', ['stopSelf'], android],
    ['iOS', 'setAsForeground', [], ios],
    ['iOS', 'setAsBackground', [], ios],
    ['iOS', 'stopService', ['stopSelf'], ios],
  ])('on %s, "%s" leads to %j, whatever its arguments', async (_platform, message, calls, make) => {
    const { locator } = await audioLocator(null);
    const service = make();
    await onStart(service, locator);
    service.send(message, null);
    service.send(message, new Map([['anything', 1]]));
    // Two messages were sent, so the list is doubled: `stopService` gives `stopSelf` twice. The
    // handler therefore still answers after a first stop.
    expect(service.calls).toEqual([...calls, ...calls]);
  });

  test('an error on the battery stream is uncaught and the subscription stays open', async () => {
    const { locator, players } = await audioLocator(storedSession());
    const service = new FakeAndroidServiceInstance();
    await onStart(service, locator);
    const failure = new Error('battery unavailable');
    // The baseline comes before the error and the change after it. The charging sound plays only
    // if both the subscription and the remembered status outlast the error.
    service.batteryStateSource.emit('discharging');
    service.batteryStateSource.emitError(failure);
    service.batteryStateSource.emit('charging');
    await settle();
    expect(observed.uncaught.errors).toEqual([failure]);
    expect(players.flatMap((player) => player.calls)).toEqual([
      'loadAsset assets/audios/ara_ara_v1.mp3',
      'play',
    ]);
  });

  test('a plugin that fails to register is named in a printed line and ends the entry', async () => {
    // Replaced to capture the printed line and keep it out of the test output.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('not linked');
    // The first plugin registers without trouble, so the message has to name the one that failed
    // and not simply the first in the list.
    const service = new FakeAndroidServiceInstance([
      { name: 'expo-file-system', register: () => undefined },
      {
        name: 'react-native-background-actions',
        register: () => {
          throw failure;
        },
      },
    ]);
    try {
      // The very same error object must come out, not a wrapped one. An empty locator is enough,
      // as the entry ends before it needs anything from it.
      await expect(onStart(service, new ServiceLocator())).rejects.toBe(failure);
      expect(printed.mock.calls).toEqual([
        [
          "react-native-background-actions threw an error: Error: not linked. The background service may not work as expected until you remove this plugin from the app's build.",
        ],
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave `console.error` silenced for later
      // tests.
      printed.mockRestore();
    }
    // Registration comes before the message handlers and the battery subscription, so after a
    // failure the stop message finds no handler and nothing is subscribed.
    service.send('stopService');
    expect(service.calls).toEqual([]);
    expect(service.batteryStateSource.subscriberCount).toBe(0);
  });
});
