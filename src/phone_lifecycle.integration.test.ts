// The app on a phone, through the lifecycle a phone puts it through: the real store on disk, the
// real controllers, the real battery source over a simulated expo-battery and AppState. On
// Android the native listener (its Kotlin is tested on the JVM) owns every sound, so the app's
// JavaScript plays none; on iOS the screen's rules play while the app is open. Only the sound
// output, the native listener and the device calls are simulated.
import { afterEach, describe, expect, test } from '@jest/globals';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakePlatformServices } from '../test/doubles/fake_platform_services';
import type { AppServices } from './app_services';
import { DeviceBatteryEvent } from './application/device_battery/device_battery_event';
import { initService } from './listening';
import { Audio, Session } from './domain/models';
import { configureInjection } from './injection';
import { FakeAppActivity } from './platform/app_activity/fake_app_activity';
import type { FakeAudioPlayer } from './platform/audio_player/fake_audio_player';
import { FakeBatteryListener } from './platform/background_service/fake_battery_listener';
import { batteryStates, FakeNativeBattery } from './platform/battery/fake_battery_devices';
import { createNativeBatteryStateSource } from './platform/battery/native_battery_state_source';
import { captureUncaughtErrors } from './utils/uncaught_errors';

type BatteryState = (typeof batteryStates)[keyof typeof batteryStates];

/** Long enough for every handler to finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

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

type Platform = 'android' | 'ios';

/** One process of the app on `phone`, with the store in `documents`. */
class AppProcess {
  #services: AppServices | null = null;
  readonly players: FakeAudioPlayer[];
  /** Android's native listener; none on iOS. */
  readonly listener: FakeBatteryListener | null;
  private readonly device: ReturnType<typeof fakePlatformServices>;
  private readonly closers: (() => Promise<void>)[] = [];

  constructor(
    private readonly phone: Phone,
    documents: string,
    platform: Platform,
  ) {
    this.listener = platform === 'android' ? new FakeBatteryListener() : null;
    this.device = fakePlatformServices(documents, this.listener);
    this.players = this.device.players;
  }

  /** The process's services, once it has started up. */
  get services(): AppServices {
    if (this.#services === null) throw new Error('The process has not started up.');
    return this.#services;
  }

  get plays(): number {
    return this.players.flatMap((player) => player.calls).filter((call) => call === 'play').length;
  }

  /** Start-up up to the background service, as main runs it. */
  async startUp(): Promise<void> {
    this.#services = await configureInjection({
      ...this.device.platform,
      createBatteryStateSource: () => createNativeBatteryStateSource(this.phone.battery),
    });
    await initService(this.services.listeningPlan, this.phone.activity);
  }

  /**
   * The home screen: the monitor feeds the screen's source into the process's one memory of
   * the rules and keeps the picture; the rules play through the process's one player.
   */
  showHomeScreen(): void {
    const monitor = this.services.createDeviceBatteryBloc();
    monitor.add(DeviceBatteryEvent.homePageLaunchedEvent());
    this.closers.push(() => monitor.close());
  }

  /** The system kills the process: timers and listeners end, the boxes' locks go. */
  async kill(): Promise<void> {
    await settle();
    // A plan write under way when the process dies has landed or not before the next process
    // starts; here it lands, rather than racing the next process's own write.
    await this.services.listeningPlan?.sync();
    for (const close of this.closers.splice(0)) await close();
    // The rules' timers die with the process; a killed process does not wait for its sounds.
    await this.services.soundRules.close();
    // Readings already on their way land before the boxes close.
    await settle();
    await this.services.closeBoxes();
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
async function installedApp(
  platform: Platform,
  initial: BatteryState,
  rules: (session: Session) => void = () => {},
) {
  const documents = mkdtempSync(join(tmpdir(), 'phone-'));
  directories.push(documents);
  const phone = new Phone();
  phone.battery.state = initial;
  const first = new AppProcess(phone, documents, platform);
  await first.startUp();
  const session = new Session({
    batteryFullAudio: sound('nyaa'),
    chargingAudio: sound('ara_ara_v1'),
    dischargingAudio: sound('yare_yare_daze'),
  });
  rules(session);
  await first.services.localSessionFacade.initializeSession(session);
  await first.kill();
  return { phone, documents };
}

type Lifecycle = 'screen shown' | 'app in background' | 'background then reopen' | 'cold start';

/** Runs `lifecycle` around the battery going from `from` to `to`; answers the process that ran. */
async function live(
  platform: Platform,
  lifecycle: Lifecycle,
  from: BatteryState,
  to: BatteryState,
) {
  const { phone, documents } = await installedApp(platform, from);
  const app = new AppProcess(phone, documents, platform);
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

// Plays for each change above, in order, from the app's JavaScript. On Android none: the native
// listener plays them all. On iOS one per real change while the screen is shown or comes back,
// none for a repeat, none while the app is in the background (iOS runs none of its code then).
const expectedPlays: Record<Platform, Record<Lifecycle, readonly number[]>> = {
  android: {
    'screen shown': [0, 0, 0, 0],
    'app in background': [0, 0, 0, 0],
    'background then reopen': [0, 0, 0, 0],
    'cold start': [0, 0, 0, 0],
  },
  ios: {
    'screen shown': [1, 1, 1, 0],
    'app in background': [0, 0, 0, 0],
    'background then reopen': [1, 1, 1, 0],
    'cold start': [0, 0, 0, 0],
  },
};

describe('sounds through the phone lifecycle', () => {
  const cases = (['android', 'ios'] as const).flatMap((platform) =>
    Object.entries(expectedPlays[platform]).flatMap(([lifecycle, plays]) =>
      changes.map(([change, from, to], index) => ({
        platform,
        lifecycle: lifecycle as Lifecycle,
        change,
        from,
        to,
        plays: plays[index],
      })),
    ),
  );

  test.each(cases)(
    '$platform, $lifecycle, $change: $plays',
    async ({ platform, lifecycle, from, to, plays }) => {
      const app = await live(platform, lifecycle, from, to);
      expect(app.plays).toBe(plays);
      // Every start of the app on Android (re)starts the native listener; iOS has none.
      expect(app.listener?.calls.filter((call) => call === 'start')).toEqual(
        platform === 'android' ? ['start'] : undefined,
      );
    },
  );

  test('the sound played is the one assigned to the new status', async () => {
    const app = await live('ios', 'background then reopen', charging, full);
    expect(app.players.flatMap((player) => player.calls)).toEqual(
      expect.arrayContaining(['loadAsset assets/audios/nyaa.mp3', 'play']),
    );
  });

  test('a charge limit reached while the screen listens plays once', async () => {
    const { phone, documents } = await installedApp('ios', charging, (session) => {
      session.chargeLimitEnabled = true;
      session.chargeLimitLevel = 80;
      session.chargeLimitAudio = sound('yokatta');
    });
    phone.battery.level = 0.79;
    const app = new AppProcess(phone, documents, 'ios');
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
});

describe('battery too hot on Android while the app is open', () => {
  // expo-battery gives no temperature; the app's module reads it at each battery broadcast.
  async function hotAndOpen(listenInBackground: boolean) {
    const { phone, documents } = await installedApp('android', unplugged, (session) => {
      session.batteryHotEnabled = true;
      session.batteryHotLevel = 45;
      session.batteryHotAudio = sound('urusai');
      session.listenInBackground = listenInBackground;
    });
    phone.battery.reportTemperature(300);
    const app = new AppProcess(phone, documents, 'android');
    await app.startUp();
    app.showHomeScreen();
    await settle();
    const heat = async (tenths: number) => {
      phone.battery.broadcastTemperature(tenths);
      await settle();
    };
    const plug = async (state: BatteryState) => {
      phone.setBattery(state);
      await settle();
    };
    await plug(charging);
    await heat(449);
    await heat(450);
    await heat(430);
    await heat(480);
    // Hot on battery: the rule speaks only on the charger.
    await plug(unplugged);
    await heat(490);
    await heat(400);
    await plug(charging);
    await heat(460);
    await app.kill();
    return app.players
      .flatMap((player) => player.calls)
      .filter((call) => call === 'loadAsset assets/audios/urusai.mp3').length;
  }

  test('with no background listener the app plays it once per charging session, never on battery', async () => {
    expect(await hotAndOpen(false)).toBe(2);
  });

  test('with the background listener on, the listener alone plays it (its JVM tests hear the same broadcasts)', async () => {
    expect(await hotAndOpen(true)).toBe(0);
  });
});
