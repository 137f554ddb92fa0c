// What listening in the background costs on Android while nothing changes, old path beside new.
// Old: the JavaScript service of versions up to 2.5, a polling battery source in a headless task,
// run here for an hour of virtual time on a clock of our own over a battery that stays unplugged,
// counting every timer and battery read; its HeadlessJsTaskService held an untimed partial wake
// lock for the task's life. New: the native listener's simulated day of broadcasts (its JVM code,
// compiled as in npm test), per idle hour. `npm run bench:service`.
import { spawnSync } from 'node:child_process';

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
    // The first read is under way: its timer is set once its promise settles.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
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

interface NativeFigures {
  hours: number;
  idleHours: number;
  broadcasts: number;
  sounds: number;
  alarms: number;
  wakeLockSeconds: number;
  idleWakeLockSecondsPerHour: number;
  idleWakeUpsPerHour: number;
}

/** The old path: the polling source the JavaScript service read, for an idle hour. */
async function oldPath(): Promise<{ reads: number; timers: number }> {
  const clock = new VirtualClock();
  clock.install();
  let reads = 0;
  const source = createPollingBatteryStateSource({
    getBatteryStateAsync: async () => {
      reads += 1;
      return batteryStates.unplugged;
    },
    getBatteryLevelAsync: async () => 0.5,
  });
  const subscription = source.subscribe(() => undefined);
  await clock.runUntil(3600 * 1000);
  await subscription.cancel();
  return { reads, timers: clock.timersSet };
}

/** The new path: the Kotlin listener over a simulated day, compiled and run on the JVM. */
function newPath(): NativeFigures {
  const run = spawnSync('node', ['scripts/native/check_android.mjs', '--bench'], {
    encoding: 'utf8',
  });
  const line = /^figures (.*)$/m.exec(run.stdout)?.[1];
  if (run.status !== 0 || line === undefined) {
    throw new Error(`The native listener's simulated day did not run:\n${run.stdout}${run.stderr}`);
  }
  return JSON.parse(line) as NativeFigures;
}

async function main(): Promise<void> {
  const realTimeout = globalThis.setTimeout;
  const old = await oldPath();
  globalThis.setTimeout = realTimeout;
  const native = newPath();
  const perSecond = (count: number) => (count / 3600).toFixed(2);
  const rows: [string, string, string][] = [
    [
      'wake lock held, per idle hour',
      '3600 s (untimed, whole life)',
      `${native.idleWakeLockSecondsPerHour} s`,
    ],
    [
      'wake-ups of our own, per idle hour',
      `${old.reads} (a read every ${batteryPollInterval} ms)`,
      `${native.idleWakeUpsPerHour} (alarms only while a wait is pending)`,
    ],
    ['JavaScript timers per second', perSecond(old.timers), '0 (no JavaScript in the background)'],
    ['battery reads per second', perSecond(old.reads), '0 (the system broadcasts changes)'],
  ];
  console.log('Listening in the background on Android, while idle:');
  console.log(
    `  ${'figure'.padEnd(36)}${'old: JavaScript service'.padEnd(38)}new: native listener`,
  );
  for (const [name, before, after] of rows) {
    console.log(`  ${name.padEnd(36)}${before.padEnd(38)}${after}`);
  }
  console.log(
    `  the native listener's day: ${native.broadcasts} battery broadcasts, ${native.sounds} sounds, ` +
      `${native.alarms} alarms, ${native.wakeLockSeconds} s of wake lock in all (only while sounds start and play), ` +
      `${native.idleHours} of ${native.hours} hours idle`,
  );
}

void main();
