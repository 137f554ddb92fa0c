/*
 * Joins stored frames into one run of bytes, one of them often carrying a value of the wrong
 * shape, and checks what the frame reader makes of it. Good frames come from the real writer, bad
 * ones from raw index and value pairs, and a single pass yields both the decoded frames and the
 * scan's report. A sound record is refused whole when one of its fields is wrong, while a session
 * falls back field by field. Many cases put a good frame after the bad one, so that damage
 * spreading past it would show.
 */
import { describe, expect, test } from '@jest/globals';

import { AdapterRegistry, BoxWriter, readFrames, type DecodedFrame } from '../../store/format';
import {
  deepList,
  rawRecordFrame,
  unknownTag,
  type RawFields,
} from '../../store/testing/raw_records';
import { Audio } from './audio';
import { AudioAdapter } from './audio_adapter';
import { Session, type SessionFields } from './session';
import { SessionAdapter } from './session_adapter';

// Records as another version, a bug or a hand-edited file may have stored them: each bad
// value costs only itself, and the frames after it read.

function registry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.registerRecordAdapter(new SessionAdapter());
  registry.registerRecordAdapter(new AudioAdapter());
  return registry;
}

function frame(key: string, value: unknown): Uint8Array {
  const writer = new BoxWriter(registry());
  writer.writeFrame(key, value);
  return writer.bytes().slice();
}

/**
 * Frames are decoded in the order given, and two with the same key both land in `decoded`; nothing
 * here merges them, so tests can tell an older value from a newer one.
 */
function read(...frames: Uint8Array[]) {
  const bytes = Buffer.concat(frames);
  const decoded: DecodedFrame[] = [];
  const scan = readFrames(bytes, registry(), (f) => decoded.push(f));
  return { decoded, scan };
}

/**
 * The path follows from the name unless given: `sound('a')` has the path `/docs/a.mp3` and is not
 * an asset.
 */
const sound = (name: string, path = `/docs/${name}.mp3`, isAsset = false) =>
  new Audio({ name, path, isAsset });
const soundOf = (value: unknown) => {
  const audio = value as Audio;
  return [audio.name, audio.path, audio.isAsset];
};

describe('a sound record that does not read', () => {
  // All three fields are required and none is converted: 1 and 0 do not pass for true and false,
  // and an absent `isAsset` gets no default, unlike the fields of a session.
  test.each<[string, RawFields]>([
    [
      'a number as the name',
      [
        [0, 5],
        [1, '/docs/b.mp3'],
        [2, false],
      ],
    ],
    [
      'isAsset stored as 1',
      [
        [0, 'b'],
        [1, '/docs/b.mp3'],
        [2, 1],
      ],
    ],
    [
      'isAsset stored as 0',
      [
        [0, 'b'],
        [1, '/docs/b.mp3'],
        [2, 0],
      ],
    ],
    [
      'a null path',
      [
        [0, 'b'],
        [1, null],
        [2, false],
      ],
    ],
    [
      'no isAsset',
      [
        [0, 'b'],
        [1, '/docs/b.mp3'],
      ],
    ],
    ['no fields at all', []],
    [
      'a value of an unknown type',
      [
        [0, 'b'],
        [1, unknownTag],
      ],
    ],
  ])('with %s is skipped, and the sounds after it read', (_case, fields) => {
    const bad = rawRecordFrame('b', 1, fields);
    const first = frame('a', sound('a'));
    // Shares its key with the bad frame but has another path, so the result shows which of the two
    // was read.
    const older = frame('b', sound('b', '/docs/old-b.mp3'));
    const { decoded, scan } = read(first, older, bad, frame('c', sound('c')));
    expect(decoded.map((f) => [f.key, ...soundOf(f.value)])).toEqual([
      ['a', 'a', '/docs/a.mp3', false],
      ['b', 'b', '/docs/old-b.mp3', false],
      ['c', 'c', '/docs/c.mp3', false],
    ]);
    // The skipped range starts where the two good frames end and covers the whole bad frame, which
    // is why the scan can resume exactly at `c`.
    expect(scan.skipped.map((f) => [f.offset, f.length])).toEqual([
      [first.length + older.length, bad.length],
    ]);
    expect(scan.badOffset).toBeNull();
  });

  // Sounds are built from indexes 0 to 2, so index 3 must be passed over without losing the
  // record. The depth matters because a walk that makes one call per level could exhaust the
  // stack.
  test('a 20,000-deep list in a field no version reads costs nothing', () => {
    const fields: RawFields = [
      [0, 'b'],
      [1, '/docs/b.mp3'],
      [2, true],
      [3, deepList(20_000)],
    ];
    const { decoded, scan } = read(rawRecordFrame('b', 1, fields), frame('c', sound('c')));
    expect(decoded.map((f) => soundOf(f.value))).toEqual([
      ['b', '/docs/b.mp3', true],
      ['c', '/docs/c.mp3', false],
    ]);
    expect(scan.skipped).toEqual([]);
  });
});

describe('a session field that does not read', () => {
  const full = sound('Full');
  const mine = sound('Mine');
  const unplugged = sound('Unplugged', 'assets/audios/nyaa.mp3', true);
  const limit = sound('Limit');
  const low = sound('Low');
  // Indexes are not contiguous: those left out, such as 7 to 11, must come out as defaults. Each
  // pair here has its named counterpart in `newestFields`, so the two must be changed together.
  const newest: RawFields = [
    [0, full.toMap()],
    [1, mine.toMap()],
    [2, unplugged.toMap()],
    [3, 'assets/images/quibbo_charging.jpg'],
    [4, 'assets/images/quibbo_discharging.jpg'],
    [5, limit.toMap()],
    [6, low.toMap()],
    [12, true],
    [15, 70],
    [17, true],
  ];
  const newestFields: SessionFields = {
    batteryFullAudio: full.toMap(),
    chargingAudio: mine.toMap(),
    dischargingAudio: unplugged.toMap(),
    chargingVisualPath: 'assets/images/quibbo_charging.jpg',
    dischargingVisualPath: 'assets/images/quibbo_discharging.jpg',
    chargeLimitAudio: limit.toMap(),
    lowBatteryAudio: low.toMap(),
    quietHoursEnabled: true,
    volume: 70,
    onboardingPending: true,
  };
  const defaults = new Session().fields();
  // Its volume of 40 differs from the newest session's 70 and the following one's 30, so the
  // volume alone tells which session a frame decoded to.
  const older = new Session({ chargingAudio: sound('Other').toMap(), volume: 40 });
  const soundMap = (...entries: [unknown, unknown][]) => new Map<unknown, unknown>(entries);

  /** The newest session's pairs with the field at `index` set to `value` (added if absent). */
  const withField = (index: number, value: unknown): RawFields => [
    ...newest.filter(([i]) => i !== index),
    [index, value],
  ];

  // The last column names the field expected to fall back, or is null when the index belongs to no
  // field and nothing should change. A sound map with none of its text keys counts as unreadable
  // here, whereas one with only some of them is kept, as the next table shows.
  test.each<[string, number, unknown, keyof SessionFields | null]>([
    ['a charging picture path stored as a number', 3, 7, 'chargingVisualPath'],
    ['a discharging picture path stored as a list', 4, ['a.png'], 'dischargingVisualPath'],
    ['the battery-full sound stored as text', 0, 'Full', 'batteryFullAudio'],
    ['the charging sound as a map with only a number key', 1, soundMap([1, 'x']), 'chargingAudio'],
    ['the low-battery sound stored as a number', 6, 3, 'lowBatteryAudio'],
    ['the volume stored as text', 15, '70', 'volume'],
    ['the quiet-hours switch stored as 1', 12, 1, 'quietHoursEnabled'],
    ['the onboarding mark stored as text', 17, 'yes', 'onboardingPending'],
    ['an unknown field holding a 20,000-deep list', 40, deepList(20_000), null],
    ['an unknown field holding a map with a number key', 41, soundMap([1, 2]), null],
  ])('%s takes its default; the rest of the newest session stands', (_case, index, bad, field) => {
    const { decoded, scan } = read(
      frame('session', older),
      rawRecordFrame('session', 0, withField(index, bad)),
      frame('after', new Session({ volume: 30 })),
    );
    // An empty `skipped` is the point: the record itself decoded, and only the field inside it was
    // replaced.
    expect(scan).toEqual({ badOffset: null, damage: null, skipped: [] });
    expect(decoded.map((f) => [f.key, (f.value as Session).volume])).toEqual([
      ['session', 40],
      ['session', field === 'volume' ? defaults.volume : 70],
      ['after', 30],
    ]);
    // Later spreads win, so defaults fill just what the newest session does not store. For the row
    // with volume '70', the next line then puts the default volume back over 70 and leaves the
    // other fields alone.
    const expected = { ...defaults, ...newestFields };
    if (field !== null) Object.assign(expected, { [field]: defaults[field] });
    expect((decoded[1]?.value as Session).fields()).toEqual(expected);
  });

  // Such a map plays the built-in sound and is marked in the drawer, like a sound whose file is gone.
  test.each<[string, number, Map<unknown, unknown>, keyof SessionFields]>([
    [
      'the discharging sound with isAsset stored as 1',
      2,
      soundMap(['name', 'U'], ['path', 'assets/audios/nyaa.mp3'], ['isAsset', 1]),
      'dischargingAudio',
    ],
    [
      'the charge-limit sound without a path',
      5,
      soundMap(['name', 'Limit'], ['isAsset', false]),
      'chargeLimitAudio',
    ],
  ])('%s is kept as it was; the rest of the newest session stands', (_case, index, bad, field) => {
    const { decoded } = read(rawRecordFrame('session', 0, withField(index, bad)));
    const session = decoded[0]?.value as Session;
    // The bad map is expected back unchanged, neither repaired nor replaced by the default; it
    // comes last in the spread to override the good sound.
    expect(session.fields()).toEqual({ ...defaults, ...newestFields, [field]: bad });
  });

  // The entries are deliberately out of order and mixed with a number key and an extra name, so
  // both the filtering and the resulting order are put to the test.
  test('a sound map keeps its sound and drops entries the map form has not', () => {
    const messy = soundMap(
      ['isAsset', false],
      [1, 'x'],
      ['path', '/docs/Mine.mp3'],
      ['extra', [[[]]]],
      ['name', 'Mine'],
    );
    const { decoded } = read(rawRecordFrame('session', 0, withField(1, messy)));
    const charging = (decoded[0]?.value as Session).chargingAudio;
    expect(charging).toEqual(mine.toMap());
    // `toEqual` ignores the order of a Map's entries, so the keys are listed separately to pin it.
    expect([...(charging?.keys() ?? [])]).toEqual(['name', 'path', 'isAsset']);
  });

  // Index 40 alone would be harmless, as the deep list above shows; it is the unknown type that
  // costs the whole record. The frame after it still reads, because only this frame is skipped.
  test('a value of an unknown type cannot be stepped over: the older session stays', () => {
    const { decoded, scan } = read(
      frame('session', older),
      rawRecordFrame('session', 0, withField(40, unknownTag)),
      frame('after', new Session({ volume: 30 })),
    );
    // No entry has the volume 70, so nothing of the newest session got through, not even the
    // fields stored ahead of the unknown value.
    expect(decoded.map((f) => [f.key, (f.value as Session).volume])).toEqual([
      ['session', 40],
      ['after', 30],
    ]);
    expect(scan.skipped).toHaveLength(1);
  });
});
