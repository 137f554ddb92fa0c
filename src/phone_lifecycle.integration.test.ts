// The app on an Android phone, through the lifecycle a phone puts it through: the real store on
// disk, the real controllers, the real battery sources over a simulated expo-battery and
// AppState, and the real service runner over a stand-in shaped like
// react-native-background-actions. Only the sound output and the device calls are simulated.
import { afterEach, describe, expect, test } from '@jest/globals';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakePlatformServices } from '../test/doubles/fake_platform_services';
import { DeviceBatteryBloc } from './application/device_battery/device_battery_bloc';
import { DeviceBatteryEvent } from './application/device_battery/device_battery_event';
import { SoundRulesBloc } from './application/sound_rules/sound_rules_bloc';
import { initService, registerBackgroundEntry } from './background_service';
import { Audio, Session } from './domain/models';
import {
  audiosBoxToken,
  configureInjection,
  localSessionFacadeToken,
  sessionsBoxToken,
} from './injection';
import { FakeAppActivity } from './platform/app_activity/fake_app_activity';
import type { FakeAudioPlayer } from './platform/audio_player/fake_audio_player';
import { createAndroidServiceRunner } from './platform/background_service/android_service_runner';
import type { BackgroundServiceRunner } from './platform/background_service';
import {
  FakeBackgroundActions,
  FakeHeadlessRegistry,
} from './platform/background_service/fake_background_actions';
import { batteryStates, FakeNativeBattery } from './platform/battery/fake_battery_devices';
import { createNativeBatteryStateSource } from './platform/battery/native_battery_state_source';
import { createPollingBatteryStateSource } from './platform/battery/polling_battery_state_source';
import { captureUncaughtErrors } from './utils/uncaught_errors';
import { ServiceLocator } from './utils/service_locator';

type BatteryState = (typeof batteryStates)[keyof typeof batteryStates];

const pollInterval = 5;
/** Long enough for several polls of the service and every handler to finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, pollInterval * 8));

const sound = (file: string) =>
  new Audio({ name: file, path: `assets/audios/${file}.mp3`, isAsset: true }).toMap();

/** The phone itself: its battery and whether the app is in front; it outlives every process. */
class Phone {
  readonly battery = new FakeNativeBattery();
  /** The processes' start-again-on-foreground listeners. */
  readonly activity = new FakeAppActivity();
  private inFront = true;

  /** expo-battery's listener only hears of a change while the app is in the foreground. */
  setBattery(state: BatteryState): void {
    if (this.inFront) this.battery.change(state);
    else this.battery.state = state;
  }

  toBackground(): void {
    this.inFront = false;
    this.battery.moveApp('background');
  }

  reopen(): void {
    this.inFront = true;
    this.battery.moveApp('active');
    this.activity.becomeActive();
  }
}

/** One process of the app on `phone`, with the store in `documents`. */
class AppProcess {
  readonly locator = new ServiceLocator();
  readonly registry = new FakeHeadlessRegistry();
  readonly actions = new FakeBackgroundActions(this.registry);
  readonly players: FakeAudioPlayer[];
  readonly runner: BackgroundServiceRunner;
  private readonly device: ReturnType<typeof fakePlatformServices>;
  private readonly closers: (() => Promise<void>)[] = [];

  constructor(
    private readonly phone: Phone,
    documents: string,
  ) {
    this.device = fakePlatformServices(documents);
    this.players = this.device.players;
    this.runner = createAndroidServiceRunner({
      actions: this.actions,
      createBatteryStateSource: () => createPollingBatteryStateSource(phone.battery, pollInterval),
      plugins: [],
      warn: () => undefined,
      registerHeadlessTask: this.registry.register,
    });
    // The bundle's first synchronous step.
    registerBackgroundEntry(this.runner);
  }

  get plays(): number {
    return this.players.flatMap((player) => player.calls).filter((call) => call === 'play').length;
  }

  /** Start-up up to the background service, as main runs it. */
  async startUp(): Promise<void> {
    await configureInjection(
      {
        ...this.device.platform,
        createBatteryStateSource: () => createNativeBatteryStateSource(this.phone.battery),
      },
      this.locator,
    );
    await initService(this.runner, this.phone.activity, this.locator);
  }

  /**
   * The home screen: the monitor feeds the screen's source into the process's one memory of
   * the rules and keeps the picture; the rules play through the process's one player.
   */
  showHomeScreen(): void {
    const monitor = this.locator.get(DeviceBatteryBloc);
    monitor.add(DeviceBatteryEvent.homePageLaunchedEvent());
    this.closers.push(() => monitor.close());
  }

  /** The system kills the process: timers and listeners end, the boxes' locks go. */
  async kill(): Promise<void> {
    // A service still starting takes its messages once its entry has run.
    await settle();
    this.runner.invoke('stopService');
    for (const close of this.closers.splice(0)) await close();
    // The rules' timers die with the process; a killed process does not wait for its sounds.
    await this.locator.get(SoundRulesBloc).close();
    // Readings already on their way land before the boxes close.
    await settle();
    await this.locator.get(sessionsBoxToken).close();
    await this.locator.get(audiosBoxToken).close();
  }
}

const uncaught = captureUncaughtErrors();
afterEach(() => {
  expect(uncaught.errors).toEqual([]);
  uncaught.errors.length = 0;
});

const directories: string[] = [];
afterEach(() => {
  for (const directory of directories.splice(0)) {
    rmSync(directory, { recursive: true, force: true });
  }
});

/** A phone whose app has run once and stored a session with a sound for each status. */
async function installedApp(initial: BatteryState, rules: (session: Session) => void = () => {}) {
  const documents = mkdtempSync(join(tmpdir(), 'phone-'));
  directories.push(documents);
  const phone = new Phone();
  phone.battery.state = initial;
  const first = new AppProcess(phone, documents);
  await first.startUp();
  const session = new Session({
    batteryFullAudio: sound('nyaa'),
    chargingAudio: sound('ara_ara_v1'),
    dischargingAudio: sound('yare_yare_daze'),
  });
  rules(session);
  await first.locator.get(localSessionFacadeToken).initializeSession(session);
  const lastTaskKey = first.actions.lastTaskKey;
  await first.kill();
  return { phone, documents, lastTaskKey };
}

type Lifecycle =
  | 'screen shown'
  | 'app in background'
  | 'background then reopen'
  | 'cold start'
  | 'service restarted';

/** Runs `lifecycle` around the battery going from `from` to `to`; answers the process that ran. */
async function live(lifecycle: Lifecycle, from: BatteryState, to: BatteryState) {
  const { phone, documents, lastTaskKey } = await installedApp(from);
  const app = new AppProcess(phone, documents);
  switch (lifecycle) {
    case 'screen shown':
      await app.startUp();
      app.showHomeScreen();
      await settle();
      phone.setBattery(to);
      break;
    case 'app in background':
      await app.startUp();
      app.showHomeScreen();
      await settle();
      phone.toBackground();
      phone.setBattery(to);
      break;
    case 'background then reopen':
      await app.startUp();
      app.showHomeScreen();
      await settle();
      phone.toBackground();
      phone.setBattery(to);
      await settle();
      phone.reopen();
      break;
    case 'cold start':
      // The change happened while the app was not running.
      phone.setBattery(to);
      await app.startUp();
      app.showHomeScreen();
      break;
    case 'service restarted': {
      // The system restarts the killed service under its last key: the bundle runs headless,
      // the task starts at once, and start-up then goes on without a screen.
      phone.toBackground();
      const task = app.registry.run(lastTaskKey ?? '');
      expect(task).not.toBeNull();
      await app.startUp();
      await settle();
      phone.setBattery(to);
      break;
    }
    default:
      throw new Error(`Unknown lifecycle: ${String(lifecycle satisfies never)}`);
  }
  await settle();
  await app.kill();
  return app;
}

const { unplugged, charging, full } = batteryStates;
const changes = [
  ['plug in', unplugged, charging],
  ['full', charging, full],
  ['unplug', charging, unplugged],
  ['a reading equal to the last', charging, charging],
] as const;

// Plays for each change above, in order: one per real change, none for a repeat.
const expectedPlays: Record<Lifecycle, readonly number[]> = {
  'screen shown': [1, 1, 1, 0],
  'app in background': [1, 1, 1, 0],
  'background then reopen': [1, 1, 1, 0],
  'cold start': [0, 0, 0, 0],
  'service restarted': [1, 1, 1, 0],
};

describe('sounds through the phone lifecycle', () => {
  const cases = Object.entries(expectedPlays).flatMap(([lifecycle, plays]) =>
    changes.map(([change, from, to], index) => ({
      lifecycle: lifecycle as Lifecycle,
      change,
      from,
      to,
      plays: plays[index],
    })),
  );

  test.each(cases)('$lifecycle, $change: $plays', async ({ lifecycle, from, to, plays }) => {
    const app = await live(lifecycle, from, to);
    expect(app.plays).toBe(plays);
  });

  test('the sound played is the one assigned to the new status', async () => {
    const app = await live('background then reopen', charging, full);
    expect(app.players.flatMap((player) => player.calls)).toEqual(
      expect.arrayContaining(['loadAsset assets/audios/nyaa.mp3', 'play']),
    );
  });

  test('a charge limit reached while the screen and the service both listen plays once', async () => {
    const { phone, documents } = await installedApp(charging, (session) => {
      session.chargeLimitEnabled = true;
      session.chargeLimitLevel = 80;
      session.chargeLimitAudio = sound('yokatta');
    });
    phone.battery.level = 0.79;
    const app = new AppProcess(phone, documents);
    await app.startUp();
    app.showHomeScreen();
    await settle();
    phone.battery.changeLevel(0.8);
    await settle();
    await app.kill();
    expect(
      app.players.flatMap((player) => player.calls).filter((call) => call.startsWith('load')),
    ).toEqual(['loadAsset assets/audios/yokatta.mp3']);
    expect(app.plays).toBe(1);
  });

  test('a limit the service sounded in the background is not sounded again when the app returns', async () => {
    const { phone, documents } = await installedApp(charging, (session) => {
      session.chargeLimitEnabled = true;
      session.chargeLimitLevel = 80;
      session.chargeLimitAudio = sound('yokatta');
    });
    phone.battery.level = 0.79;
    const app = new AppProcess(phone, documents);
    await app.startUp();
    app.showHomeScreen();
    await settle();
    phone.toBackground();
    // expo-battery delivers nothing in the background; only the service's polls see the level.
    phone.battery.level = 0.8;
    await settle();
    expect(app.plays).toBe(1);
    phone.reopen();
    await settle();
    await app.kill();
    expect(app.plays).toBe(1);
  });
});
