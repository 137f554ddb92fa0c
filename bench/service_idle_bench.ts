// What the Android background service costs while nothing changes: the real runner and polling
// battery source over a battery that stays unplugged, an hour of virtual time on a clock of our
// own, counting every timer and battery read. `npm run bench:service`.
import { createAndroidServiceRunner } from '../src/platform/background_service/android_service_runner';
import { FakeBackgroundActions } from '../src/platform/background_service/fake_background_actions';
import { batteryStates } from '../src/platform/battery/fake_battery_devices';
import {
  batteryPollInterval,
  createPollingBatteryStateSource,
} from '../src/platform/battery/polling_battery_state_source';

/** A clock that runs timers in virtual time, as fast as they can run. */
class VirtualClock {
  now = 0;
  timersSet = 0;
  private readonly queue: { at: number; run: () => void; id: number }[] = [];
  private nextId = 1;

  install(): void {
    const clock = this;
    globalThis.setTimeout = ((run: () => void, delay = 0) => {
      clock.timersSet += 1;
      const id = clock.nextId++;
      clock.queue.push({ at: clock.now + delay, run, id });
      clock.queue.sort((a, b) => a.at - b.at || a.id - b.id);
      return id;
    }) as unknown as typeof setTimeout;
    globalThis.clearTimeout = ((id: number) => {
      const index = clock.queue.findIndex((timer) => timer.id === id);
      if (index >= 0) clock.queue.splice(index, 1);
    }) as unknown as typeof clearTimeout;
  }

  /** Runs every timer due up to `until`, letting promise callbacks settle after each. */
  async runUntil(until: number): Promise<void> {
    for (;;) {
      const next = this.queue[0];
      if (next === undefined || next.at > until) break;
      this.queue.shift();
      this.now = next.at;
      next.run();
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    }
    this.now = until;
  }
}

async function main(): Promise<void> {
  const clock = new VirtualClock();
  clock.install();
  let reads = 0;
  let levelReads = 0;
  let readings = 0;
  const runner = createAndroidServiceRunner({
    actions: new FakeBackgroundActions(),
    createBatteryStateSource: () =>
      createPollingBatteryStateSource({
        getBatteryStateAsync: async () => {
          reads += 1;
          return batteryStates.unplugged;
        },
        getBatteryLevelAsync: async () => {
          levelReads += 1;
          return 0.5;
        },
      }),
    plugins: [],
    warn: () => undefined,
    registerHeadlessTask: () => undefined,
  });
  await runner.configure({
    android: {
      // What the app's entry does with the source while idle: one listener.
      onStart: async (service) => {
        service.batteryStateSource.subscribe(() => (readings += 1));
      },
      autoStartOnBoot: true,
      isForegroundMode: true,
    },
    ios: { onForeground: async () => undefined, onBackground: async () => false, autoStart: true },
  });
  await runner.start();

  const hour = 3600 * 1000;
  await clock.runUntil(hour);
  const seconds = hour / 1000;
  console.log('Background service, idle for one hour (battery unplugged throughout):');
  console.log(`  poll interval                 ${batteryPollInterval} ms`);
  console.log(
    `  battery reads                 ${reads} (${(reads / seconds).toFixed(2)} per second)`,
  );
  console.log(
    `  battery level reads           ${levelReads} (${(levelReads / seconds).toFixed(2)} per second)`,
  );
  console.log(
    `  timers set                    ${clock.timersSet} (${(clock.timersSet / seconds).toFixed(2)} per second)`,
  );
  console.log(`  JavaScript wake-ups           ${(reads / seconds).toFixed(2)} per second`);
  console.log(`  readings handed to the entry  ${readings} (the first, a baseline)`);
  console.log(
    '  wake lock                     held the whole time (HeadlessJsTaskService, untimed, for as long as the task runs)',
  );
  console.log(
    '  with a native battery receiver: 0 timers and 0 reads per second; JavaScript wakes only for a change',
  );
  runner.invoke('stopService');
  await clock.runUntil(hour + 1);
}

void main();
