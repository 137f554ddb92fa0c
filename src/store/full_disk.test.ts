import { afterAll, beforeAll, describe, expect, jest, test } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  rmdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FaultyFileSystem } from '../platform/file_system/faulty_file_system';
import type { FileSystem } from '../platform/file_system/file_system';
import { createNodeFileSystem } from '../platform/file_system/node_file_system';
import { BoxStore } from './box_store';
import { consoleLinesOf } from './testing/console_lines';
import { randomInt, seededRandom } from './testing/seeded_random';

// A box written until its disk is full and then some: a change is reported failed
// exactly when it is not stored, a compaction that finds no room fails no put,
// and once space is freed the box writes and compacts again. The disk is a small
// tmpfs mounted for the test where the machine allows it; elsewhere a file system
// that refuses writes past the same capacity stands in for it.

const capacity = 256 * 1024;
const ballastBytes = 48 * 1024;

interface SmallDisk {
  readonly description: string;
  readonly directory: string;
  readonly fileSystem: FileSystem;
  cleanUp(): void;
}

function mountedDisk(): SmallDisk | string {
  const mountPoint = mkdtempSync(join(tmpdir(), 'yippeee-full-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${capacity}`, 'tmpfs', mountPoint], {
      stdio: 'pipe',
    });
  } catch (error) {
    rmdirSync(mountPoint);
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    return stderr || String(error);
  }
  return {
    description: `a ${capacity / 1024} KiB tmpfs mounted at ${mountPoint}`,
    directory: mountPoint,
    fileSystem: createNodeFileSystem({ documentsDirectory: mountPoint }),
    cleanUp: () => {
      execFileSync('umount', ['-l', mountPoint], { stdio: 'pipe' });
      rmdirSync(mountPoint);
    },
  };
}

/** Files past the capacity are refused as a full disk would: what fits is written, then the write fails. */
function simulatedDisk(why: string): SmallDisk {
  const directory = mkdtempSync(join(tmpdir(), 'yippeee-full-disk-'));
  const faulty = new FaultyFileSystem(createNodeFileSystem({ documentsDirectory: directory }));
  const used = () =>
    readdirSync(directory).reduce((sum, file) => sum + statSync(join(directory, file)).size, 0);
  faulty.failWrite(({ path, position, bytes }) => {
    const size = existsSync(path) ? statSync(path).size : 0;
    const fits = Math.max(0, size - position) + Math.max(0, capacity - used());
    if (fits >= bytes.length) return false;
    return fits === 0 ? true : fits;
  });
  return {
    description: `the fault-injecting file system with a capacity of ${capacity / 1024} KiB (mounting a tmpfs was refused: ${why})`,
    directory,
    fileSystem: faulty,
    cleanUp: () => rmSync(directory, { recursive: true, force: true }),
  };
}

let disk: SmallDisk;
let consoleLines: string[];
let warnings: string[];
beforeAll(() => {
  const mounted = mountedDisk();
  disk = typeof mounted === 'string' ? simulatedDisk(mounted) : mounted;
  consoleLines = consoleLinesOf('log');
  warnings = consoleLinesOf('warn');
});
afterAll(() => {
  jest.restoreAllMocks();
  disk.cleanUp();
});

function newStore(): BoxStore {
  const store = new BoxStore(disk.fileSystem);
  store.initialize(disk.directory);
  return store;
}

async function contentAfterReopen(): Promise<Map<string, string>> {
  const box = await newStore().openRecordBox<string>('fullBox');
  const content = new Map(box.keys().map((key) => [String(key), box.get(key)!]));
  await box.close();
  return content;
}

describe('a full disk', () => {
  test('a change fails exactly when it is not stored, and the box recovers once there is room', async () => {
    writeFileSync(join(disk.directory, 'ballast'), new Uint8Array(ballastBytes));
    const random = seededRandom(8);
    const text = (n: number, least: number, most: number) =>
      `${n}:${'x'.repeat(least + randomInt(random, most - least))}`;
    const box = await newStore().openRecordBox<string>('fullBox');
    /** What each key must hold: its last change that did not fail, in call order. */
    const changes: { key: string; value: string | undefined; failed?: boolean }[] = [];
    const expected = () => {
      const content = new Map<string, string>();
      for (const change of changes) {
        if (change.failed) continue;
        if (change.value === undefined) content.delete(change.key);
        else content.set(change.key, change.value);
      }
      return content;
    };
    let refused = 0;
    const refusals = new Set<string>();
    let compactionsRefused = 0;
    // On until the disk has refused puts and deletions and a compaction that a put started.
    for (let burst = 0; (refused < 40 || warnings.length === 0) && burst < 2000; burst++) {
      const started: Promise<unknown>[] = [];
      for (let i = 0; i < 8; i++) {
        const roll = random();
        if (roll < 0.05) {
          started.push(box.compact().catch(() => void compactionsRefused++));
          continue;
        }
        const keys = box.keys().map(String);
        const change: (typeof changes)[number] =
          roll < 0.2 && keys.length > 0
            ? { key: keys[randomInt(random, keys.length)]!, value: undefined }
            : roll < 0.8
              ? { key: `hot${randomInt(random, 4)}`, value: text(changes.length, 50, 1500) }
              : { key: `key${changes.length}`, value: text(changes.length, 500, 6000) };
        changes.push(change);
        const write =
          change.value === undefined ? box.delete(change.key) : box.put(change.key, change.value);
        started.push(
          write.catch((error: unknown) => {
            change.failed = true;
            refused++;
            refusals.add(String((error as { code?: unknown }).code));
          }),
        );
      }
      await Promise.all(started);
    }
    expect(refused).toBeGreaterThanOrEqual(40);
    // The caller is told why: a real disk's ENOSPC reads as storage that is full.
    if (disk.fileSystem instanceof FaultyFileSystem) expect([...refusals]).toEqual(['IO']);
    else expect([...refusals]).toEqual(['STORAGE_FULL']);
    expect(warnings[0]).toMatch(/^Could not compact box fullbox; will try again later/);
    expect(new Map(box.keys().map((key) => [String(key), box.get(key)!]))).toEqual(expected());
    await box.close();
    expect(await contentAfterReopen()).toEqual(expected());

    // Room again: the box writes and compacts.
    rmSync(join(disk.directory, 'ballast'));
    const again = await newStore().openRecordBox<string>('fullBox');
    await again.put('hot0', 'after');
    changes.push({ key: 'hot0', value: 'after' });
    if (again.supersededCount > 0) await again.compact();
    expect(again.supersededCount).toBe(0);
    await again.close();
    expect(await contentAfterReopen()).toEqual(expected());
    expect(consoleLines.filter((line) => line.startsWith('Kept a copy'))).toEqual([]);
    console.info(
      `full disk on ${disk.description}: ${changes.length} changes, ${refused} refused, ` +
        `${compactionsRefused} explicit and ${warnings.length} automatic compactions refused`,
    );
  }, 60_000);
});
