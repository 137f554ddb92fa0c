import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';

import { FaultyFileSystem } from '../platform/file_system/faulty_file_system';
import { BoxWriter, AdapterRegistry, crc32 } from './format';
import { consoleLinesOf } from './testing/console_lines';
import { tempStore } from './testing/temp_store';

// Damage that is not a write cut short may hide good frames after it: the open
// keeps the file as it was beside the box before it cuts it, and still opens.

/** A file system whose writes of whole files to the chosen paths fail. */
class FailingWriteFile extends FaultyFileSystem {
  writeFileFails: (path: string) => boolean = () => false;

  override writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFileFails(path)) return Promise.reject(new Error(`no space left for ${path}`));
    return super.writeFile(path, bytes);
  }
}

let env: ReturnType<typeof tempStore>;
let fileSystem: FailingWriteFile;
let consoleLines: string[];
beforeEach(() => {
  env = tempStore((inner) => (fileSystem = new FailingWriteFile(inner)));
  consoleLines = consoleLinesOf('log');
});
afterEach(() => {
  jest.restoreAllMocks();
  env.cleanUp();
});

const boxFile = () => env.path('notesbox.quern');
const backupFile = () => env.path('notesbox.quern.damaged');

/** Five frames, one per key a..e; answers the file's bytes and where each frame ends. */
async function fiveFrames(): Promise<{ bytes: Buffer; ends: number[] }> {
  const box = await env.store.openRecordBox<string>('notesBox');
  const ends: number[] = [];
  for (const key of ['a', 'b', 'c', 'd', 'e']) {
    await box.put(key, `${key} `.repeat(20));
    ends.push(statSync(boxFile()).size);
  }
  await box.close();
  return { bytes: readFileSync(boxFile()), ends };
}

/** A frame with a correct checksum whose value has a type id nothing registered. */
function undecodableFrame(): Buffer {
  const writer = new BoxWriter(new AdapterRegistry());
  writer.writeFrame('x', 1);
  const frame = Buffer.from(writer.bytes());
  // Key 01 01 78, then the tag: 1 (integer) becomes 13, an unknown type.
  frame[7] = 13;
  frame.writeUInt32LE(crc32(frame, 0, frame.length - 4), frame.length - 4);
  return frame;
}

async function openKeys(): Promise<string[]> {
  const box = await env.newStore().openRecordBox<string>('notesBox');
  const keys = box.keys().map(String);
  await box.close();
  return keys;
}

describe('damaged box files', () => {
  test.each([
    [
      'an undecodable frame between good ones',
      (bytes: Buffer, ends: number[]) =>
        Buffer.concat([bytes.subarray(0, ends[1]), undecodableFrame(), bytes.subarray(ends[1])]),
      ['a', 'b'],
    ],
    [
      'a flipped byte in a middle frame',
      (bytes: Buffer, ends: number[]) => {
        const copy = Buffer.from(bytes);
        const at = ends[1]! + 12;
        copy[at] = copy[at]! ^ 0x20;
        return copy;
      },
      ['a', 'b'],
    ],
    [
      'a middle frame whose length runs past the end of the file',
      (bytes: Buffer, ends: number[]) => {
        const copy = Buffer.from(bytes);
        copy.writeUInt32LE(1 << 20, ends[2]!);
        return copy;
      },
      ['a', 'b', 'c'],
    ],
    [
      'a damaged length in the first frame',
      (bytes: Buffer) => {
        const copy = Buffer.from(bytes);
        copy.writeUInt32LE(3, 0);
        return copy;
      },
      [],
    ],
  ])(
    '%s: the file is kept beside the box, then cut to the good frames',
    async (_case, damage, keys) => {
      const { bytes, ends } = await fiveFrames();
      const damaged = damage(bytes, ends);
      writeFileSync(boxFile(), damaged);
      expect(await openKeys()).toEqual(keys);
      expect(readFileSync(backupFile())).toEqual(damaged);
      expect(statSync(boxFile()).size).toBe(keys.length === 0 ? 0 : ends[keys.length - 1]);
      expect(consoleLines).toEqual([
        `Kept a copy of the damaged box file as ${backupFile()}.`,
        'Recovering corrupted box.',
      ]);
      // The cut file is clean: the next open keeps nothing more.
      consoleLines.length = 0;
      expect(await openKeys()).toEqual(keys);
      expect(consoleLines).toEqual([]);
    },
  );

  test('a torn last frame is cut with no copy kept', async () => {
    const { bytes, ends } = await fiveFrames();
    writeFileSync(boxFile(), bytes.subarray(0, ends[4]! - 3));
    expect(await openKeys()).toEqual(['a', 'b', 'c', 'd']);
    expect(existsSync(backupFile())).toBe(false);
    expect(consoleLines).toEqual(['Recovering corrupted box.']);
  });

  test('a box keeps one copy: the latest damaged file', async () => {
    const { bytes, ends } = await fiveFrames();
    writeFileSync(boxFile(), Buffer.concat([bytes, undecodableFrame()]));
    await openKeys();
    const second = Buffer.concat([bytes.subarray(0, ends[0]), undecodableFrame()]);
    writeFileSync(boxFile(), Buffer.concat([second, bytes.subarray(0, ends[0])]));
    expect(await openKeys()).toEqual(['a']);
    expect(readFileSync(backupFile())).toEqual(Buffer.concat([second, bytes.subarray(0, ends[0])]));
  });

  test('when the copy cannot be written the open fails and leaves the file as it was', async () => {
    const { bytes } = await fiveFrames();
    const damaged = Buffer.concat([bytes, undecodableFrame(), bytes]);
    writeFileSync(boxFile(), damaged);
    fileSystem.writeFileFails = (path) => path.endsWith('.damaged');
    await expect(env.newStore().openRecordBox('notesBox')).rejects.toThrow('no space left');
    expect(readFileSync(boxFile())).toEqual(damaged);
    expect(existsSync(env.path('notesbox.lock'))).toBe(false);
  });
});
