import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';

import type { Audio } from '../domain/models';
import { FaultyFileSystem } from '../platform/file_system/faulty_file_system';
import { BoxWriter, AdapterRegistry, crc32 } from './format';
import type { RecordBox } from './record_box';
import { consoleLinesOf } from './testing/console_lines';
import { rawRecordFrame } from './testing/raw_records';
import { tempStore, userSound } from './testing/temp_store';

// Damage may hide good frames after it, and a damaged length looks like a write cut
// short: the open keeps the file as it was beside the box before it cuts anything, and
// still opens.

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

/** A whole frame whose checksum does not hold. */
function damagedFrame(): Buffer {
  const frame = undecodableFrame();
  frame[frame.length - 1] = frame[frame.length - 1]! ^ 1;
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
      'a frame that fails its checksum between good ones',
      (bytes: Buffer, ends: number[]) =>
        Buffer.concat([bytes.subarray(0, ends[1]), damagedFrame(), bytes.subarray(ends[1])]),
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

  test('a torn last frame is cut, with a copy of the file kept first', async () => {
    const { bytes, ends } = await fiveFrames();
    const torn = bytes.subarray(0, ends[4]! - 3);
    writeFileSync(boxFile(), torn);
    expect(await openKeys()).toEqual(['a', 'b', 'c', 'd']);
    expect(readFileSync(backupFile())).toEqual(torn);
    expect(consoleLines).toEqual([
      `Kept a copy of the box file with a torn end as ${backupFile()}.`,
      'Recovering corrupted box.',
    ]);
  });

  // A flipped bit in a length makes it run past the end (read as a write cut short) or end
  // inside the frame (a checksum mismatch): either way the cut frame survives in the copy.
  const lengthBits = Array.from({ length: 32 }, (_, bit) => bit);
  test.each([
    ['the only frame', 1],
    ['the last of five frames', 5],
  ])('every flipped bit in the length of %s keeps the file before the cut', async (_c, count) => {
    const { bytes, ends } = await fiveFrames();
    const file = bytes.subarray(0, ends[count - 1]);
    const start = count === 1 ? 0 : ends[count - 2]!;
    for (const bit of lengthBits) {
      const flipped = Buffer.from(file);
      flipped.writeUInt32LE((flipped.readUInt32LE(start) ^ (1 << bit)) >>> 0, start);
      writeFileSync(boxFile(), flipped);
      rmSync(backupFile(), { force: true });
      expect({ bit, keys: await openKeys() }).toEqual({
        bit,
        keys: ['a', 'b', 'c', 'd', 'e'].slice(0, count - 1),
      });
      expect({ bit, kept: readFileSync(backupFile()).equals(flipped) }).toEqual({
        bit,
        kept: true,
      });
      expect(statSync(boxFile()).size).toBe(start);
    }
  });

  test('a file crafted with a plausible frame length at most offsets opens', async () => {
    // A first length past the end starts the search for an intact frame; every second offset
    // after it then reads as a frame of 256 or 65,536 bytes whose checksum fails.
    const crafted = Buffer.alloc(1024 * 1024);
    for (let at = 4; at + 4 <= crafted.length; at += 4) crafted.writeUInt32LE(0x10000, at);
    crafted.writeUInt32LE(0xfffffff0, 0);
    writeFileSync(boxFile(), crafted);
    expect(await openKeys()).toEqual([]);
    expect(readFileSync(backupFile()).equals(crafted)).toBe(true);
    expect(statSync(boxFile()).size).toBe(0);
  });

  test('every cut and every set-aside keeps a copy of its own, byte for byte', async () => {
    const { bytes, ends } = await fiveFrames();
    const first = Buffer.concat([bytes, damagedFrame()]);
    writeFileSync(boxFile(), first);
    expect(await openKeys()).toEqual(['a', 'b', 'c', 'd', 'e']);
    const second = Buffer.concat([bytes.subarray(0, ends[0]), damagedFrame(), bytes]);
    writeFileSync(boxFile(), second);
    expect(await openKeys()).toEqual(['a']);
    // An open that cuts damage and then finds the box unusable sets the rest aside too.
    await env.newStore().setAsideBoxFiles('notesBox');
    expect(readFileSync(backupFile())).toEqual(first);
    expect(readFileSync(`${backupFile()}-2`)).toEqual(second);
    expect(readFileSync(`${backupFile()}-3`)).toEqual(bytes.subarray(0, ends[0]));
    expect(existsSync(boxFile())).toBe(false);
    expect(consoleLines).toContain(`Kept the unreadable box file as ${backupFile()}-3.`);
  });

  test('when the copy cannot be written the open fails and leaves the file as it was', async () => {
    const { bytes } = await fiveFrames();
    const damaged = Buffer.concat([bytes, damagedFrame(), bytes]);
    writeFileSync(boxFile(), damaged);
    fileSystem.writeFileFails = (path) => path.endsWith('.damaged');
    await expect(env.newStore().openRecordBox('notesBox')).rejects.toThrow('no space left');
    expect(readFileSync(boxFile())).toEqual(damaged);
    expect(existsSync(env.path('notesbox.lock'))).toBe(false);
  });
});

describe('records that do not read', () => {
  const soundsFile = () => env.path('audiosbox.quern');
  const soundsCopy = () => env.path('audiosbox.quern.damaged');
  const badSound = () =>
    rawRecordFrame('b', 1, [
      [0, 5],
      [1, '/docs/b.mp3'],
      [2, false],
    ]);

  /** The sounds box's file after putting these sounds, one frame each. */
  async function soundsFileWith(...sounds: Audio[]): Promise<Buffer> {
    const box = await env.store.openRecordBox<Audio>('audiosBox');
    for (const sound of sounds) await box.put(sound.name, sound);
    await box.close();
    return readFileSync(soundsFile());
  }

  async function openSounds(): Promise<{ box: RecordBox<Audio>; sounds: string[] }> {
    const box = await env.newStore().openRecordBox<Audio>('audiosBox');
    return { box, sounds: box.values().map((s) => `${s.name}@${s.path}`) };
  }

  test('three sounds with the middle one bad open as the first and the third, with a copy kept', async () => {
    const first = await soundsFileWith(userSound('a'));
    const third = (await soundsFileWith(userSound('c'))).subarray(first.length);
    const file = Buffer.concat([first, badSound(), third]);
    writeFileSync(soundsFile(), file);
    const { box, sounds } = await openSounds();
    expect(sounds).toEqual(['a@/docs/a.mp3', 'c@/docs/c.mp3']);
    await box.close();
    // Nothing is cut: the bad frame stays until a compaction, and a copy holds it for good.
    expect(readFileSync(soundsFile())).toEqual(file);
    expect(readFileSync(soundsCopy())).toEqual(file);
    expect(consoleLines).toEqual([
      expect.stringMatching(
        /^Skipped one record of box audiosbox that could not be read \(.*wrong type.*\); their keys keep their earlier values\.$/,
      ),
      `Kept a copy of the box file with unreadable records as ${soundsCopy()}.`,
    ]);
  });

  test('the key of a skipped frame keeps its earlier value, and later puts and compaction go on from there', async () => {
    const older = await soundsFileWith(userSound('a'), userSound('b'));
    const file = Buffer.concat([older, badSound()]);
    writeFileSync(soundsFile(), file);
    const { box, sounds } = await openSounds();
    expect(sounds).toEqual(['a@/docs/a.mp3', 'b@/docs/b.mp3']);
    // The skipped frame's bytes are no live value's: compaction drops them like a superseded frame.
    expect(box.supersededCount).toBe(1);
    await box.put('c', userSound('c'));
    await box.compact();
    await box.close();
    const reopened = await openSounds();
    expect(reopened.sounds).toEqual(['a@/docs/a.mp3', 'b@/docs/b.mp3', 'c@/docs/c.mp3']);
    expect(reopened.box.supersededCount).toBe(0);
    await reopened.box.close();
    expect(readFileSync(soundsCopy())).toEqual(file);
  });

  test('a copy already holding the skipped frames is not made again at the next open', async () => {
    const file = Buffer.concat([await soundsFileWith(userSound('a')), badSound()]);
    writeFileSync(soundsFile(), file);
    await (await openSounds()).box.close();
    // A put after the bad frame: the file grows, the copy still holds everything before it.
    const { box } = await openSounds();
    await box.put('c', userSound('c'));
    await box.close();
    consoleLines.length = 0;
    const again = await openSounds();
    await again.box.close();
    expect(again.sounds).toEqual(['a@/docs/a.mp3', 'c@/docs/c.mp3']);
    expect(existsSync(`${soundsCopy()}-2`)).toBe(false);
    expect(consoleLines).toEqual([expect.stringMatching(/^Skipped one record of box audiosbox/)]);
    // Once the box file no longer starts as the copy does, its bad frames get a copy of their own.
    writeFileSync(soundsFile(), Buffer.concat([badSound(), readFileSync(soundsFile())]));
    await (await openSounds()).box.close();
    expect(existsSync(`${soundsCopy()}-2`)).toBe(true);
  });

  test('a skipped frame before a torn end: one copy, then the cut', async () => {
    const good = await soundsFileWith(userSound('a'), userSound('c'));
    const file = Buffer.concat([badSound(), good.subarray(0, good.length - 3)]);
    writeFileSync(soundsFile(), file);
    const { box, sounds } = await openSounds();
    await box.close();
    expect(sounds).toEqual(['a@/docs/a.mp3']);
    expect(readFileSync(soundsCopy())).toEqual(file);
    expect(existsSync(`${soundsCopy()}-2`)).toBe(false);
    expect(consoleLines.slice(1)).toEqual([
      `Kept a copy of the box file with a torn end as ${soundsCopy()}.`,
      'Recovering corrupted box.',
    ]);
  });
});
