/*
 * Pins the bytes a stored session takes on disk and what two readers make of them: the app's
 * registered session adapter and a cut-down one that knows only indices 0 to 4. Most tests copy a
 * golden one-frame file into a temporary store, open the box, put a changed copy and reopen it to
 * see what was really written. Setting the change back must then give a last frame equal to the
 * golden file, which holds because fields at their defaults are not written. The closing test
 * leaves the box aside and follows a spoken sound through the missing-file check and the player's
 * fallback.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BinaryReader, BinaryWriter, RecordAdapter } from '../../store/record_adapter';
import { readRecordFields } from '../../store/record_fields';
import { BoxStore } from '../../store/box_store';
import { tempStore } from '../../store/testing/temp_store';
import { Audio } from './audio';
import { Session, soundRuleDefaults } from './session';
import { builtInDefaultSound, speakTheLevelSound } from '../catalogue/built_in_catalogue';
import { loadWithFallback, soundFilesOn } from '../../application/audio/sound_fallback';
import { FakeAudioPlayer } from '../../platform/audio_player/fake_audio_player';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';

/**
 * One frame under the key "session", holding the five oldest fields; the byte comparisons below
 * rest on it, so regenerating it from newer code would empty them of meaning.
 */
const goldenPath = join(__dirname, '..', '..', 'store', 'testdata', 'golden', 'sessionsbox.quern');
const goldenFile = () => readFileSync(goldenPath);
/** A one-frame file's value: after the length (4 bytes) and the key "session" (9), before the CRC. */
const valueOf = (file: Uint8Array) => Buffer.from(file.subarray(13, file.length - 4));
/**
 * A number as the store encodes it: a leading 1, then eight little-endian bytes of a double. Whole
 * numbers take this form too, so 85 fills nine bytes.
 */
const integer = (value: number) => {
  const bytes = Buffer.alloc(9);
  bytes[0] = 1;
  bytes.writeDoubleLE(value, 1);
  return bytes;
};

/** How the app read sessions before it had sound rules: indices 0 to 4, the rest skipped. */
class FiveFieldSessionAdapter implements RecordAdapter<Session> {
  /**
   * The same id as SessionAdapter's, so that records written by that one are handed to this one.
   * The two therefore need separate stores.
   */
  readonly typeId = 0;
  readonly recordType = Session;
  read(reader: BinaryReader): Session {
    const fields = readRecordFields(reader);
    // An index not in the record gives null, as a stored null does. The cast checks nothing: T is
    // taken from the constructor field it fills.
    const field = <T>(index: number) => (fields.get(index) ?? null) as T;
    return new Session({
      batteryFullAudio: field(0),
      chargingAudio: field(1),
      dischargingAudio: field(2),
      chargingVisualPath: field(3),
      dischargingVisualPath: field(4),
    });
  }
  write(_writer: BinaryWriter, _record: Session): void {
    // Stores given this adapter only read; a put through one fails loudly instead of dropping the
    // newer fields.
    throw new Error('read only');
  }
}

/**
 * A fresh directory and store for each test, so no test sees frames another has appended.
 */
let env: ReturnType<typeof tempStore>;
beforeEach(() => {
  env = tempStore();
});
afterEach(() => env.cleanUp());

async function openSessions(store: BoxStore = env.store) {
  // The box is named with a capital B but its file is sessionsbox.quern, so a golden copy must
  // carry the lower-case name and be in place before this runs. Pass a store to read the same file
  // through another adapter.
  return store.openRecordBox<Session>('sessionsBox');
}

describe('a session file written before the sound rules', () => {
  test('opens with every rule at its default and the five fields intact', async () => {
    copyFileSync(
      join(__dirname, '../../store/testdata/golden/sessionsbox.quern'),
      env.path('sessionsbox.quern'),
    );
    const session = (await openSessions()).get('session')!;
    expect(session.chargingAudio?.get('path')).toBe('assets/audios/ara_ara_v1.mp3');
    expect(session.batteryFullAudio?.get('name')).toBe('Ara Ara v1');
    expect(session.dischargingVisualPath).toBe('assets/images/yaranaika_discharging.png');
    expect([session.chargeLimitAudio, session.lowBatteryAudio]).toEqual([null, null]);
    // The name is compared along with the value so that a failure tells which rule is off.
    for (const [name, value] of Object.entries(soundRuleDefaults)) {
      expect([name, session[name as keyof typeof soundRuleDefaults]]).toEqual([name, value]);
    }
  });

  test('is written back byte for byte when no rule changed', async () => {
    copyFileSync(goldenPath, env.path('sessionsbox.quern'));
    const box = await openSessions();
    // Nothing differs from its default, so the count stays at five pairs and the new frame matches
    // the golden one down to its checksum.
    await box.put('session', box.get('session')!);
    // The same frame again, after the first.
    expect(readFileSync(env.path('sessionsbox.quern'))).toEqual(
      Buffer.concat([goldenFile(), goldenFile()]),
    );
  });
});

describe('a session with sound rules', () => {
  // The five fields repeat the golden file's values, which lets its bytes stand for them in the
  // expected record. The rules are assigned directly because this session is in no box yet; a
  // stored one is changed through copyWith.
  const withRules = () => {
    const session = new Session({
      batteryFullAudio: araAra(),
      chargingAudio: araAra(),
      dischargingAudio: araAra(),
      chargingVisualPath: 'assets/images/yaranaika_charging.png',
      dischargingVisualPath: 'assets/images/yaranaika_discharging.png',
    });
    session.chargeLimitEnabled = true;
    session.chargeLimitLevel = 85;
    session.volume = 40;
    return session;
  };

  test('adds only the changed rules after the five old fields', async () => {
    // The box starts empty, so its file holds one frame, as valueOf requires: with two, its slice
    // would run across both.
    await (await openSessions()).put('session', withRules());
    const old = valueOf(goldenFile());
    // The second byte counts the pairs: five old ones plus the limit switch, its level (85, not
    // 80) and the volume (40, not 100), eight in all. The old pairs follow unchanged, then the new
    // ones in index order.
    const expected = Buffer.concat([
      Buffer.from([old[0]!, 5 + 3]),
      old.subarray(2),
      Buffer.from([7, 3, 1]),
      Buffer.from([8]),
      integer(85),
      Buffer.from([15]),
      integer(40),
    ]);
    expect(valueOf(readFileSync(env.path('sessionsbox.quern')))).toEqual(expected);
  });

  test('is read by the earlier reader as the five fields, and by this one in full', async () => {
    const session = withRules();
    session.chargeLimitAudio = nyaa();
    session.lowBatteryAudio = nyaa();
    session.quietHoursEnabled = true;
    // Minutes after midnight: 23 * 60 + 30 = 1410. The end is left at its default of 420, so it is
    // not stored and must come back from the defaults.
    session.quietHoursFrom = 23 * 60 + 30;
    session.ignoreQuickFlips = true;
    const box = await openSessions();
    // Thirteen pairs go out: the five old fields, two sounds and six changed rules.
    await box.put('session', session);
    await box.close();

    // Built by hand, since a store from env would bring the full adapter under the same type id.
    const earlier = new BoxStore(env.fileSystem);
    earlier.initialize(env.directory);
    earlier.registerRecordAdapter(new FiveFieldSessionAdapter());
    const earlierBox = await openSessions(earlier);
    const seen = earlierBox.get('session')!;
    expect(seen.chargingAudio).toEqual(araAra());
    expect(seen.chargingVisualPath).toBe('assets/images/yaranaika_charging.png');
    expect(seen.dischargingVisualPath).toBe('assets/images/yaranaika_discharging.png');
    await earlierBox.close();

    const read = (await openSessions(env.newStore())).get('session')!;
    expect(read.chargeLimitAudio).toEqual(nyaa());
    expect(read.lowBatteryAudio).toEqual(nyaa());
    expect([
      read.chargeLimitEnabled,
      read.chargeLimitLevel,
      read.volume,
      read.quietHoursEnabled,
      read.quietHoursFrom,
      read.quietHoursTo,
      read.ignoreQuickFlips,
      read.lowBatteryEnabled,
    ]).toEqual([true, 85, 40, true, 23 * 60 + 30, 7 * 60, true, false]);
  });
});

/**
 * A new map at each call, its entries in the order toMap gives them; that order reaches the file,
 * so the byte comparisons depend on it.
 */
function araAra() {
  return new Audio({
    name: 'Ara Ara v1',
    path: 'assets/audios/ara_ara_v1.mp3',
    isAsset: true,
  }).toMap();
}
/**
 * Unlike araAra in name and path, so a rule's sound read from one of the first three indices would
 * not match.
 */
function nyaa() {
  return new Audio({ name: 'Nyaa', path: 'assets/audios/nyaa.mp3', isAsset: true }).toMap();
}

describe("a new user's first-launch marks", () => {
  test('are stored while set and read back; once both are cleared the session has the old bytes', async () => {
    copyFileSync(goldenPath, env.path('sessionsbox.quern'));
    let box = await openSessions();
    const stored = box.get('session')!;
    // Seven pairs now: the golden five and the two marks, at indices 17 and 18. copyWith leaves
    // the stored session as it was.
    await box.put('session', stored.copyWith({ onboardingPending: true, homeHintPending: true }));
    await box.close();

    box = await openSessions();
    const reread = box.get('session')!;
    expect([reread.onboardingPending, reread.homeHintPending]).toEqual([true, true]);
    await box.put('session', reread.copyWith({ onboardingPending: false, homeHintPending: false }));
    const frames = readFileSync(env.path('sessionsbox.quern'));
    // Earlier frames stay ahead of the new one and differ in length, so the last frame is cut from
    // the end of the file.
    expect(frames.subarray(frames.length - goldenFile().length)).toEqual(goldenFile());
  });
});

describe('the two listening choices', () => {
  // Each row gives the value that is not the default, the one case in which the field is written.
  test.each<['quietOnSilent' | 'listenInBackground', boolean]>([
    ['quietOnSilent', true],
    ['listenInBackground', false],
  ])('%s is stored only while it is not its default, and reads back', async (name, changed) => {
    copyFileSync(goldenPath, env.path('sessionsbox.quern'));
    let box = await openSessions();
    const stored = box.get('session')!;
    // Makes sure the row really is a change; were it the default, the field would not be written
    // and the test would prove nothing.
    expect(stored[name]).toBe(!changed);
    await box.put('session', stored.copyWith({ [name]: changed }));
    await box.close();

    box = await openSessions();
    const reread = box.get('session')!;
    expect(reread[name]).toBe(changed);
    // The other choice, and everything else, keep their values.
    expect(reread.fields()).toEqual({ ...stored.fields(), [name]: changed });
    await box.put('session', reread.copyWith({ [name]: !changed }));
    const frames = readFileSync(env.path('sessionsbox.quern'));
    expect(frames.subarray(frames.length - goldenFile().length)).toEqual(goldenFile());
  });

  test('a reader from before them reads the rest of a session that holds them', async () => {
    copyFileSync(goldenPath, env.path('sessionsbox.quern'));
    const box = await openSessions();
    const stored = box.get('session')!;
    await box.put('session', stored.copyWith({ quietOnSilent: true, listenInBackground: false }));
    await box.close();
    const older = new BoxStore(env.fileSystem);
    older.initialize(env.directory);
    older.registerRecordAdapter(new FiveFieldSessionAdapter());
    const read = (await openSessions(older)).get('session')!;
    expect(read.chargingAudio).toEqual(stored.chargingAudio);
    // The file holds true and false, the opposite of what is seen here: this reader never passes
    // the two fields on, so the constructor's defaults apply.
    expect([read.quietOnSilent, read.listenInBackground]).toEqual([false, true]);
  });
});

describe('"Speak the level" as an assignment', () => {
  /** How the reader before spoken sounds took a sound's map: its three entries, the rest dropped. */
  const readBeforeSpeech = (map: ReadonlyMap<string, unknown>) =>
    new Audio({
      name: map.get('name') as string,
      path: map.get('path') as string,
      isAsset: map.get('isAsset') as boolean,
    }).toMap();

  test('reads back as the spoken sound, beside files that keep their three entries', async () => {
    copyFileSync(goldenPath, env.path('sessionsbox.quern'));
    let box = await openSessions();
    const stored = box.get('session')!;
    // With a fourth entry, "kind", this map is not kept as read: the adapter rebuilds it through
    // Audio, which must carry the kind over.
    await box.put('session', stored.copyWith({ chargingAudio: speakTheLevelSound().toMap() }));
    await box.close();
    box = await openSessions();
    const reread = box.get('session')!;
    // Spread into a list because toEqual ignores the order of a Map's entries, and the order is
    // part of the stored bytes. The guard lets a null sound fail the comparison rather than throw.
    expect(reread.chargingAudio && [...reread.chargingAudio]).toEqual([
      ['name', 'Speak the level'],
      ['path', 'speech:level'],
      ['isAsset', false],
      ['kind', 'speech'],
    ]);
    expect(Audio.fromMap(reread.chargingAudio!).isSpeech).toBe(true);
    expect([...reread.batteryFullAudio!.keys()]).toEqual(['name', 'path', 'isAsset']);
    // Assigned a file again, the session is the one written before spoken sounds, byte for byte.
    await box.put('session', reread.copyWith({ chargingAudio: stored.chargingAudio }));
    // The kind went with the spoken sound's map, so nothing of it lingers in the last frame.
    const frames = readFileSync(env.path('sessionsbox.quern'));
    expect(frames.subarray(frames.length - goldenFile().length)).toEqual(goldenFile());
  });

  test('a reader that knows no spoken sound plays the built-in default in its place', async () => {
    // Without its kind the sound is an ordinary file sound whose path is "speech:level", and no
    // such file exists in the test's directory.
    const older = readBeforeSpeech(speakTheLevelSound().toMap());
    const files = createNodeFileSystem({ documentsDirectory: env.directory });
    expect(await soundFilesOn(files).isMissing(older)).toBe(true);
    const player = new FakeAudioPlayer();
    // The fake player is told to refuse this path, as a real load of it would fail; that pushes
    // loadWithFallback on to the built-in sound. The outcome names both: what was loaded and what
    // was missing.
    player.failLoadOf('speech:level');
    const outcome = await loadWithFallback(player, older, builtInDefaultSound(), 'unused');
    expect([outcome.loaded?.name, outcome.missing?.name]).toEqual([
      'Ara Ara v1',
      'Speak the level',
    ]);
    // A kind of a later version is read the same way: by its path, which names no file.
    expect(Audio.fromMap(new Map([...older, ['kind', 'chime']])).isSpeech).toBe(false);
  });
});
