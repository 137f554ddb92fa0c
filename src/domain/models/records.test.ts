/*
 * Tests the map form of sounds and the binary form of sounds and sessions. The adapters run
 * against an in-memory reader and writer that pass a list of tokens, so a test can state the exact
 * order of bytes and values, or hand an adapter a damaged body. The two adapters treat damage
 * differently: a bad sound record is refused as a whole, while a session loses only the bad field
 * and keeps the rest. Several tests write first and then read the same token list back.
 */
import { describe, expect, test } from '@jest/globals';

import type { BinaryReader, BinaryWriter } from '../../store/record_adapter';
import { Audio } from './audio';
import { AudioAdapter } from './audio_adapter';
import { Session, type SoundRuleSettings } from './session';
import { SessionAdapter } from './session_adapter';

/**
 * Bytes and values are kept apart so that a count or field index cannot be mistaken for a stored
 * number: index 23 holding 52 is b(23), v(52).
 */
type Token = { byte: number } | { value: unknown };

/** Plays back a body as a sequence of bytes and tagged values, as the box reader would hand them out. */
class TokenReader implements BinaryReader {
  constructor(private readonly tokens: Token[]) {}
  readByte(): number {
    const token = this.#next();
    if (!('byte' in token)) throw new Error('expected a byte');
    return token.byte;
  }
  read(): unknown {
    const token = this.#next();
    if (!('value' in token)) throw new Error('expected a value');
    return token.value;
  }
  /**
   * Takes the token off the front of the caller's own array, so a list can be read only once.
   * Tests that inspect what a writer recorded must do so before handing its tokens to a reader.
   */
  #next(): Token {
    const token = this.tokens.shift();
    if (token === undefined) throw new Error('Not enough bytes available.');
    return token;
  }
}

class TokenWriter implements BinaryWriter {
  readonly tokens: Token[] = [];
  writeByte(byte: number): void {
    this.tokens.push({ byte });
  }
  write(value: unknown): void {
    this.tokens.push({ value });
  }
}

const b = (byte: number): Token => ({ byte });
const v = (value: unknown): Token => ({ value });

const nyaa = () => new Audio({ name: 'Nyaa', path: 'assets/audios/nyaa.mp3', isAsset: true });

describe('Audio', () => {
  test('map form has name, path and isAsset in this order and reads back', () => {
    const map = nyaa().toMap();
    // Spread into pairs because toEqual on two maps does not compare the order of their entries.
    expect([...map]).toEqual([
      ['name', 'Nyaa'],
      ['path', 'assets/audios/nyaa.mp3'],
      ['isAsset', true],
    ]);
    const back = Audio.fromMap(map);
    expect([back.name, back.path, back.isAsset]).toEqual(['Nyaa', 'assets/audios/nyaa.mp3', true]);
  });

  test.each([
    [
      'a missing entry',
      new Map<string, unknown>([
        ['name', 'x'],
        ['path', 'p'],
      ]),
      'no "isAsset" entry',
    ],
    [
      'a wrong type',
      new Map<string, unknown>([
        ['name', 'x'],
        ['path', 3],
        ['isAsset', true],
      ]),
      '"path" entry is not a string',
    ],
  ])('fromMap refuses %s', (_case, map, message) => {
    expect(() => Audio.fromMap(map)).toThrow(message);
  });

  test('records compare by identity', () => {
    expect(nyaa()).not.toBe(nyaa());
  });
});

describe('AudioAdapter', () => {
  const adapter = new AudioAdapter();

  test('writes three indexed fields and reads them back', () => {
    const writer = new TokenWriter();
    adapter.write(writer, nyaa());
    // The body is a count of fields, here 3, followed by an index byte and a value for each field.
    expect(writer.tokens).toEqual([
      b(3),
      b(0),
      v('Nyaa'),
      b(1),
      v('assets/audios/nyaa.mp3'),
      b(2),
      v(true),
    ]);
    const read = adapter.read(new TokenReader(writer.tokens));
    expect(read.toMap()).toEqual(nyaa().toMap());
  });

  // The count of 5 covers all pairs, including the repeated index 0 and the unknown index 9. Index
  // 0 is first "old" and then "new", so the name reads as "new".
  test('a later pair for an index wins and unknown indices are ignored', () => {
    const read = adapter.read(
      new TokenReader([
        b(5),
        b(0),
        v('old'),
        b(1),
        v('/p.mp3'),
        b(9),
        v('ignored'),
        b(2),
        v(false),
        b(0),
        v('new'),
      ]),
    );
    expect([read.name, read.path, read.isAsset]).toEqual(['new', '/p.mp3', false]);
  });

  // The first and third bodies differ in their count: a count of 2 with two pairs is complete but
  // lacks field 2, while a count of 3 with one pair runs out of tokens inside the reader.
  test.each([
    ['a missing field', [b(2), b(0), v('n'), b(1), v('/p')], 'no isAsset (field 2)'],
    [
      'a field of the wrong type',
      [b(3), b(0), v('n'), b(1), v('/p'), b(2), v('yes')],
      'wrong type',
    ],
    ['a body that ends early', [b(3), b(0), v('n')], 'Not enough bytes available.'],
  ])('refuses %s', (_case, tokens, message) => {
    expect(() => adapter.read(new TokenReader(tokens))).toThrow(message);
  });

  test('adapters are equal by type and hash as their type id', () => {
    expect(adapter.equals(new AudioAdapter())).toBe(true);
    expect(adapter.equals(new SessionAdapter())).toBe(false);
    expect([adapter.hashCode(), new SessionAdapter().hashCode()]).toEqual([1, 0]);
  });
});

describe('SessionAdapter', () => {
  const adapter = new SessionAdapter();

  test('a session without sounds still writes all five fields, the empty ones as null', () => {
    const writer = new TokenWriter();
    const session = new Session({
      chargingVisualPath: 'assets/images/quibbo_charging.jpg',
      dischargingVisualPath: 'assets/images/quibbo_discharging.jpg',
    });
    adapter.write(writer, session);
    // The three sounds take indices 0 to 2 and the two pictures 3 and 4; these five are written
    // even when null, so the count is never below 5 here.
    expect(writer.tokens).toEqual([
      b(5),
      b(0),
      v(null),
      b(1),
      v(null),
      b(2),
      v(null),
      b(3),
      v('assets/images/quibbo_charging.jpg'),
      b(4),
      v('assets/images/quibbo_discharging.jpg'),
    ]);
    const read = adapter.read(new TokenReader(writer.tokens));
    expect([read.batteryFullAudio, read.chargingAudio, read.dischargingAudio]).toEqual([
      null,
      null,
      null,
    ]);
    expect(read.dischargingVisualPath).toBe('assets/images/quibbo_discharging.jpg');
  });

  test("the too-hot rule's sound and settings go out last, at 21 to 23, only when not their defaults", () => {
    const writer = new TokenWriter();
    adapter.write(
      writer,
      new Session({
        batteryHotAudio: nyaa().toMap(),
        batteryHotEnabled: true,
        batteryHotLevel: 52,
        listenInBackground: false,
      }),
    );
    // The count and the five fixed pairs fill the first 1 + 5 × 2 = 11 tokens, so the slice starts
    // at the optional fields. Index 20 is the background listening switch, which is written
    // because it is false here.
    expect(writer.tokens.slice(11)).toEqual([
      b(20),
      v(false),
      b(21),
      v(nyaa().toMap()),
      b(22),
      v(true),
      b(23),
      v(52),
    ]);
    const read = adapter.read(new TokenReader(writer.tokens));
    expect([read.batteryHotAudio, read.batteryHotEnabled, read.batteryHotLevel]).toEqual([
      nyaa().toMap(),
      true,
      52,
    ]);
    // Setting a rule to its default value is the same as leaving it unset: the count stays 5, so
    // neither field was written.
    const plain = new TokenWriter();
    adapter.write(plain, new Session({ batteryHotEnabled: false, batteryHotLevel: 45 }));
    expect(plain.tokens[0]).toEqual(b(5));
  });

  test('sound maps read back as text-keyed maps; missing indices leave fields empty', () => {
    // One field is enough for a session to read, unlike a sound, where every field is required.
    const read = adapter.read(new TokenReader([b(1), b(1), v(nyaa().toMap())]));
    expect(read.chargingAudio).toEqual(nyaa().toMap());
    expect(read.batteryFullAudio).toBeNull();
    expect(read.chargingVisualPath).toBeNull();
  });

  test.each([
    ['a sound that is not a map', 0, v('Nyaa'), 'batteryFullAudio'],
    ['a map key that is not text', 2, v(new Map([[1, 'x']])), 'dischargingAudio'],
    ['a path that is not text', 3, v(7), 'chargingVisualPath'],
    ['a charge-limit sound that is not a map', 5, v('Nyaa'), 'chargeLimitAudio'],
    ['a too-hot sound that is not a map', 21, v(3), 'batteryHotAudio'],
  ] satisfies [string, number, Token, keyof Session][])(
    'reads %s as no value and keeps the rest',
    (_case, index, bad, name) => {
      // The bad field sits between two good ones, so the volume of 70 after it shows that reading
      // went on past it.
      const read = adapter.read(
        new TokenReader([b(3), b(1), v(nyaa().toMap()), b(index), bad, b(15), v(70)]),
      );
      expect([read[name], read.chargingAudio, read.volume]).toEqual([null, nyaa().toMap(), 70]);
    },
  );

  // Each row gives the field index, the bad value, the setting's name and the default expected in
  // its place. A value of the right type can still be refused: 455 is a number but outside the
  // range of hot levels, so 45 is read. Quiet hours count in minutes, which makes the default
  // start 22 * 60 = 1320.
  test.each([
    ['a volume that is not whole', 15, 55.5, 'volume', 100],
    ['a volume above 100', 15, 250, 'volume', 100],
    ['a charge limit of 3%', 8, 3, 'chargeLimitLevel', 80],
    ['a low level off its steps', 11, 22, 'lowBatteryLevel', 20],
    ['quiet hours past the end of the day', 13, 100000, 'quietHoursFrom', 22 * 60],
    ['a repeat the page does not offer', 9, 10, 'chargeLimitRepeatMinutes', 0],
    ['a switch that is a number', 7, 1, 'chargeLimitEnabled', false],
    ['a level that is text', 11, '30', 'lowBatteryLevel', 20],
    ['a hot level below 40', 23, 39, 'batteryHotLevel', 45],
    ['a hot level in tenths', 23, 455, 'batteryHotLevel', 45],
    ['a too-hot switch that is text', 22, 'on', 'batteryHotEnabled', false],
  ] satisfies [string, number, unknown, keyof SoundRuleSettings, unknown][])(
    'reads %s as that rule’s default and keeps the rest',
    (_case, index, bad, name, fallback) => {
      // The pairs after the bad one, at indices 12 and 3, are also out of index order; both must
      // still reach their own fields.
      const read = adapter.read(
        new TokenReader([
          b(4),
          b(1),
          v(nyaa().toMap()),
          b(index),
          v(bad),
          b(12),
          v(true),
          b(3),
          v('c.png'),
        ]),
      );
      expect(read[name]).toBe(fallback);
      expect(read.chargingAudio).toEqual(nyaa().toMap());
      expect([read.quietHoursEnabled, read.chargingVisualPath]).toEqual([true, 'c.png']);
    },
  );

  // Reading replaces such values with defaults, but writing throws, so a bad setting is not
  // silently stored and then lost. For the quiet hours the bound is exclusive: 1440 is 24 * 60,
  // one past the last minute of the day, 1439.
  test.each([
    ['volume', 55.5],
    ['volume', 250],
    ['lowBatteryLevel', 3],
    ['quietHoursTo', 1440],
    ['ignoreQuickFlips', 'yes'],
    ['batteryHotLevel', 61],
  ] satisfies [keyof SoundRuleSettings, unknown][])(
    'refuses to write %s = %p, which would not read back',
    (name, bad) => {
      const session = new Session();
      // The cast gets past the readonly, typed fields, and the value is set after construction, so
      // the RangeError has to come from the adapter's write.
      (session as unknown as Record<string, unknown>)[name] = bad;
      expect(() => adapter.write(new TokenWriter(), session)).toThrow(RangeError);
    },
  );
});
