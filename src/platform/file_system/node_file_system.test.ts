/*
 * Runs the Node file system's lock against real child processes to show that it holds beyond this
 * one. The children take the flock through fs-ext and report the outcome on stdout: one helper
 * tries once and exits, the other keeps its child alive as the holder. A last table checks how the
 * documents directory is made absolute.
 */
import { afterAll, describe, expect, test } from '@jest/globals';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFileSystem } from './node_file_system';

/**
 * Created at module load, not in a hook, because the table at the end reads it while tests are
 * being registered.
 */
const root = mkdtempSync(join(tmpdir(), 'node-file-system-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Another process taking the same flock through fs-ext: prints "locked" or the errno, then waits.
const otherProcess = `
const fs = require('node:fs');
const { flockSync } = require('fs-ext');
const fd = fs.openSync(process.argv[1], 'a');
try {
  flockSync(fd, 'exnb');
  console.log('locked');
} catch (error) {
  console.log(error.code);
}
if (process.argv[2] === 'hold') setInterval(() => {}, 1000);
`;

/**
 * Blocks until the child exits, which also drops any flock it took, so a probe leaves nothing
 * locked.
 */
function tryLockElsewhere(path: string): string {
  const run = spawnSync(process.execPath, ['-e', otherProcess, path], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`the other process failed: ${run.stderr}`);
  return run.stdout.trim();
}

function holdLockElsewhere(path: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['-e', otherProcess, path, 'hold']);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // The child prints only after its flock attempt, so a resolved promise means the lock is
    // already held.
    child.stdout.once('data', (data: Buffer) =>
      data.toString().trim() === 'locked'
        ? resolve(child)
        : reject(new Error(`the other process could not lock: ${data.toString()}`)),
    );
  });
}

describe('the Node lock', () => {
  test('is an OS lock that other processes are refused', async () => {
    const fileSystem = createNodeFileSystem({ documentsDirectory: root });
    const path = join(root, 'held.lock');
    const lock = await fileSystem.lock(path);
    expect(tryLockElsewhere(path)).toMatch(/^(EAGAIN|EWOULDBLOCK)$/);
    await lock.release();
    expect(tryLockElsewhere(path)).toBe('locked');
  });

  test('is refused while another process holds it, and taken once that process is killed', async () => {
    const fileSystem = createNodeFileSystem({ documentsDirectory: root });
    const path = join(root, 'killed.lock');
    const holder = await holdLockElsewhere(path);
    try {
      await expect(fileSystem.lock(path)).rejects.toMatchObject({
        code: 'BOX_LOCKED',
        message: expect.stringContaining(path),
      });
    } finally {
      // Listens before killing so the exit event can't be missed; the flock is gone only once the
      // process has ended.
      const exited = new Promise((resolve) => holder.once('exit', resolve));
      holder.kill('SIGKILL');
      await exited;
    }
    const lock = await fileSystem.lock(path);
    await lock.release();
  });
});

test.each([
  [`${root}/docs/`, `${root}/docs`],
  ['relative/docs', join(process.cwd(), 'relative/docs')],
])('the documents directory %s is used as %s', async (given, expected) => {
  const fileSystem = createNodeFileSystem({ documentsDirectory: given });
  await expect(fileSystem.documentsDirectory()).resolves.toBe(expected);
});
