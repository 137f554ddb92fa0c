// Starts a crash test's child process and SIGKILLs it at a random moment: one kill in ten while
// it starts, the others a random time after it says "ready".
import { spawn } from 'node:child_process';

import { randomInt } from './seeded_random';

export interface KillTiming {
  /** What the child is, for the error when it ends by itself. */
  readonly name: string;
  /** Node's own options before the script (a preload, say); tsx is always imported. */
  readonly nodeOptions?: readonly string[];
  /** The longest wait, in ms, for a kill that comes while the child starts. */
  readonly duringStart: number;
  /** The longest wait, in ms, for a kill after the child is ready. */
  readonly afterReady: number;
}

/** Runs `script` with `args` until it is killed; answers true if it was killed before it was ready. */
export function runAndKill(
  script: string,
  args: readonly string[],
  random: () => number,
  timing: KillTiming,
): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [...(timing.nodeOptions ?? []), '--import', 'tsx', script, ...args],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let ready = false;
    let errors = '';
    let timer: NodeJS.Timeout | undefined;
    const kill = () => child.kill('SIGKILL');
    if (random() < 0.1) timer = setTimeout(kill, randomInt(random, timing.duringStart));
    child.stdout.on('data', (data: Buffer) => {
      if (ready || !data.toString().includes('ready')) return;
      ready = true;
      if (timer === undefined) timer = setTimeout(kill, randomInt(random, timing.afterReady));
    });
    // Only the end is kept: a child may warn now and then, and a failure's stack comes last.
    child.stderr.on(
      'data',
      (data: Buffer) => void (errors = (errors + data.toString()).slice(-4000)),
    );
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (signal === 'SIGKILL') resolve(!ready);
      else reject(new Error(`${timing.name} ended by itself (${code ?? signal}): ${errors}`));
    });
  });
}
