// What listening in the background costs on Android while nothing changes: the native listener's
// simulated day of broadcasts (its JVM code, compiled as in npm test), per idle hour.
// `npm run bench:service`.
import { spawnSync } from 'node:child_process';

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

/** The Kotlin listener over a simulated day, compiled and run on the JVM. */
function nativeDay(): NativeFigures {
  const run = spawnSync('node', ['scripts/native/check_android.mjs', '--bench'], {
    encoding: 'utf8',
  });
  const line = /^figures (.*)$/m.exec(run.stdout)?.[1];
  if (run.status !== 0 || line === undefined) {
    throw new Error(`The native listener's simulated day did not run:\n${run.stdout}${run.stderr}`);
  }
  return JSON.parse(line) as NativeFigures;
}

function main(): void {
  const native = nativeDay();
  const rows: [string, string][] = [
    ['wake lock held, per idle hour', `${native.idleWakeLockSecondsPerHour} s`],
    [
      'wake-ups of our own, per idle hour',
      `${native.idleWakeUpsPerHour} (alarms only while a wait is pending)`,
    ],
    ['JavaScript timers per second', '0 (no JavaScript in the background)'],
    ['battery reads per second', '0 (the system broadcasts changes)'],
  ];
  console.log('Listening in the background on Android, while idle (native listener):');
  for (const [name, figure] of rows) console.log(`  ${name.padEnd(36)}${figure}`);
  console.log(
    `  the native listener's day: ${native.broadcasts} battery broadcasts, ${native.sounds} sounds, ` +
      `${native.alarms} alarms, ${native.wakeLockSeconds} s of wake lock in all (only while sounds start and play), ` +
      `${native.idleHours} of ${native.hours} hours idle`,
  );
}

main();
