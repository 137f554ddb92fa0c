import { afterAll, beforeAll, describe, expect, jest, test } from '@jest/globals';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';

import type { Audio } from '../domain/models';
import { BoxError } from './errors';
import { randomInt, seededRandom } from './testing/seeded_random';
import { tempStore, userSound } from './testing/temp_store';

// Opening a damaged box file must give exactly the frames before the first
// damaged one, with the file cut there; never a crash, a hang, a failed open or
// a frame that was not written. Each case damages a copy of one real box file.

const cases = 3000;
const seed = 20261221;
const formatErrors = new Set([
  'NOT_ENOUGH_BYTES',
  'UNSUPPORTED_KEY_TYPE',
  'UNKNOWN_TYPE_READ',
  'MALFORMED_UTF8',
]);

let env: ReturnType<typeof tempStore>;
let original: Buffer;
/** [start, end) of every frame, in file order, and the box content after each prefix of frames. */
let frames: { start: number; end: number }[];
let contentAfter: string[][];

function content(box: { values(): Audio[]; keys(): unknown[] }): string[] {
  const keys = box.keys();
  return box.values().map((audio, i) => `${String(keys[i])}=${audio.name}@${audio.path}`);
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  env = tempStore();
  const random = seededRandom(seed);
  const box = await env.store.openRecordBox<Audio>('audiosBox');
  frames = [];
  contentAfter = [content(box)];
  for (let i = 0; i < 40; i++) {
    const start = statSync(env.path('audiosbox.quern')).size;
    const key = `sound ${randomInt(random, 12)}`;
    if (i > 5 && randomInt(random, 6) === 0 && box.get(key) !== undefined) await box.delete(key);
    else
      await box.put(
        key,
        userSound(`${key} v${i}`, `/docs/${'é'.repeat(randomInt(random, 20))}${i}.mp3`),
      );
    frames.push({ start, end: statSync(env.path('audiosbox.quern')).size });
    contentAfter.push(content(box));
  }
  await box.close();
  original = readFileSync(env.path('audiosbox.quern'));
});

afterAll(() => {
  jest.restoreAllMocks();
  env.cleanUp();
});

type Damage = {
  kind: 'truncate' | 'flip' | 'garbage' | 'flip+truncate';
  bytes: Buffer;
  firstDamaged: number;
};

function damage(random: () => number): Damage {
  const kinds = ['truncate', 'flip', 'garbage', 'flip+truncate'] as const;
  const kind = kinds[randomInt(random, kinds.length)]!;
  const bytes = Buffer.from(original);
  switch (kind) {
    case 'truncate': {
      const at = randomInt(random, original.length);
      return { kind, bytes: bytes.subarray(0, at), firstDamaged: at };
    }
    case 'flip': {
      const at = randomInt(random, original.length);
      bytes[at] = bytes[at]! ^ (1 + randomInt(random, 255));
      return { kind, bytes, firstDamaged: at };
    }
    case 'garbage': {
      const extra = Buffer.alloc(1 + randomInt(random, 64));
      for (let i = 0; i < extra.length; i++) extra[i] = randomInt(random, 256);
      return { kind, bytes: Buffer.concat([bytes, extra]), firstDamaged: original.length };
    }
    case 'flip+truncate': {
      const flipAt = randomInt(random, original.length);
      bytes[flipAt] = bytes[flipAt]! ^ (1 + randomInt(random, 255));
      const cutAt = randomInt(random, original.length);
      return { kind, bytes: bytes.subarray(0, cutAt), firstDamaged: Math.min(flipAt, cutAt) };
    }
  }
}

describe('damaged box files', () => {
  test(`${cases} seeded damages each open to the frames before the damage`, async () => {
    const random = seededRandom(seed + 1);
    // A format error is counted, not thrown, so that the tally shows how many there were.
    const tally = {
      prefix: 0,
      formatError: 0,
      truncate: 0,
      flip: 0,
      garbage: 0,
      'flip+truncate': 0,
    };
    for (let i = 0; i < cases; i++) {
      const { kind, bytes, firstDamaged } = damage(random);
      tally[kind]++;
      writeFileSync(env.path('audiosbox.quern'), bytes);
      rmSync(env.path('audiosbox.quern.damaged'), { force: true });
      // Frames that end at or before the first damaged byte survive, and only those.
      const kept = frames.filter((frame) => frame.end <= firstDamaged).length;
      const cutAt = kept === 0 ? 0 : frames[kept - 1]!.end;
      const store = env.newStore();
      try {
        const box = await store.openRecordBox<Audio>('audiosBox');
        expect({ case: i, kind, content: content(box) }).toEqual({
          case: i,
          kind,
          content: contentAfter[kept],
        });
        await box.close();
        expect({ case: i, size: statSync(env.path('audiosbox.quern')).size }).toEqual({
          case: i,
          size: cutAt,
        });
        // Whatever is cut, the file as it was is kept first.
        const backup = env.path('audiosbox.quern.damaged');
        const copy = existsSync(backup) ? readFileSync(backup) : null;
        expect({ case: i, copied: copy?.equals(bytes) ?? false }).toEqual({
          case: i,
          copied: cutAt < bytes.length,
        });
        tally.prefix++;
      } catch (error) {
        if (!(error instanceof BoxError) || !formatErrors.has(error.code)) throw error;
        tally.formatError++;
      }
    }
    console.info(
      `corruption: ${cases} cases on a ${original.length}-byte file of ${frames.length} frames`,
      tally,
    );
    expect([tally.prefix, tally.formatError]).toEqual([cases, 0]);
  }, 120_000);
});
