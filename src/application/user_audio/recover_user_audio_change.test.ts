/*
 * Checks that the recovery run at launch ends a rename, delete or replace of a user's sound that
 * stopped halfway, so that records, event assignments and files agree again and a noted change
 * leaves no note. Each table row describes what was stored at one step of the change; a helper
 * puts it into in-memory boxes, a journal and a set of paths, runs the recovery through the box
 * facades, and reads the same stores back. The rename and no-note cases go through `launchAfter`,
 * which looks at the keys, the charging sound and one file. The delete and replace cases go
 * through `launch`, which turns every sound field into text, compares it with what `outcome`
 * builds, and then checks the general rules in `expectConsistent`.
 */
import { describe, expect, test } from '@jest/globals';

import { InMemoryChangeJournal } from '../../../test/doubles/in_memory_change_journal';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import {
  Audio,
  Session,
  sessionSoundFields,
  type AudioMap,
  type UserAudioChange,
} from '../../domain/models';
import { BoxLocalAudioFacade } from '../../infrastructure/box_local_audio_facade';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { builtInDefaultSound } from '../../domain/catalogue/built_in_catalogue';
import { recoverUserAudioChange } from './recover_user_audio_change';
import type { SoundField } from './session_sounds';

/**
 * Both sounds have the same path: a rename changes the key and the name but leaves the file where
 * it is, so dropping either record must not delete the file.
 */
const old = new Audio({ name: 'Bell', path: '/docs/bell.mp3', isAsset: false });
const renamed = new Audio({ name: 'Plugged in', path: '/docs/bell.mp3', isAsset: false });
const rename: UserAudioChange = {
  kind: 'rename',
  fromKey: 'Bell',
  toKey: 'Plugged in',
  path: '/docs/bell.mp3',
};

/** A launch over what a crash left: the records, the charging sound, the note (if any). */
async function launchAfter(left: {
  records: [string, Audio][];
  charging: Audio;
  note: UserAudioChange | null;
}) {
  const audios = new InMemoryRecordBox<Audio>();
  for (const [key, audio] of left.records) audios.entries.set(key, audio);
  const sessions = new InMemoryRecordBox<Session>();
  sessions.entries.set(
    'session',
    new Session({
      batteryFullAudio: null,
      chargingAudio: left.charging.toMap(),
      dischargingAudio: null,
      chargeLimitAudio: null,
      lowBatteryAudio: null,
    }),
  );
  // The note is set on the journal before the recovery starts, as an earlier run would have left
  // it; null stands for a launch that finds no change on its way.
  const journal = new InMemoryChangeJournal();
  journal.change = left.note;
  const files = new Set(['/docs/bell.mp3']);
  await recoverUserAudioChange({
    sessions: new BoxLocalSessionFacade(sessions),
    library: new BoxLocalAudioFacade(audios),
    files: {
      // Both closures work on the one set above, so a path the recovery deletes is missing from
      // the result read afterwards.
      exists: async (path) => files.has(path),
      deleteFile: async (path) => void files.delete(path),
    },
    journal,
  });
  return {
    keys: audios.keys(),
    charging: sessions.get('session')?.chargingAudio?.get('name'),
    note: journal.change,
    fileKept: files.has('/docs/bell.mp3'),
  };
}

describe('a rename cut short', () => {
  // The stored record under the new key decides the outcome, not the session. With "Plugged in"
  // present the rename is finished, even if charging still says "Bell"; with only "Bell" left it
  // is undone, and a charging sound already on "Plugged in" goes back.
  test.each([
    ['after its note, before any write', [['Bell', old]], old, 'old'],
    [
      'after the new record',
      [
        ['Bell', old],
        ['Plugged in', renamed],
      ],
      old,
      'new',
    ],
    [
      'after the session',
      [
        ['Bell', old],
        ['Plugged in', renamed],
      ],
      renamed,
      'new',
    ],
    ['after the old record went', [['Plugged in', renamed]], renamed, 'new'],
    [
      'while its undo ran: session back, new record still there',
      [
        ['Bell', old],
        ['Plugged in', renamed],
      ],
      old,
      'new',
    ],
    ['while its undo ran: new record gone', [['Bell', old]], renamed, 'old'],
  ] as [string, [string, Audio][], Audio, 'old' | 'new'][])(
    '%s: one record and the events on it, the note gone',
    async (_step, records, charging, outcome) => {
      const after = await launchAfter({ records, charging, note: rename });
      // In both sounds the name equals the record's key, so `expected.name` serves for the key
      // list and for the charging sound alike.
      const expected = outcome === 'old' ? old : renamed;
      expect(after).toEqual({
        keys: [expected.name],
        charging: expected.name,
        note: null,
        fileKept: true,
      });
    },
  );
});

describe('two records of one file and no note', () => {
  // With no note to tell which record is the newer one, the session breaks the tie. In the second
  // row charging is on an asset that neither record holds, so key order decides and "Bell" comes
  // before "Plugged in".
  test.each([
    ['the one the session assigns is kept', renamed, 'Plugged in'],
    ['else the first in key order', new Audio({ name: 'Nyaa', path: 'x', isAsset: true }), 'Bell'],
  ])('%s', async (_case, charging, kept) => {
    const after = await launchAfter({
      records: [
        ['Bell', old],
        ['Plugged in', renamed],
      ],
      charging,
      note: null,
    });
    expect(after.keys).toEqual([kept]);
    expect(after.fileKept).toBe(true);
  });
});

/** What a crash left: the sound records by key, the assignments that differ from `base`, the files, the note. */
interface Left {
  readonly records: readonly [string, Audio][];
  /**
   * A field left out keeps its value from `base`, while an explicit null overrides it and means
   * the event has no sound.
   */
  readonly assigned: Partial<Record<SoundField, Audio | null>>;
  readonly files: readonly string[];
  readonly note: UserAudioChange;
}

/** The library, the assignments and the files after a launch, in words that a table can hold. */
interface Outcome {
  readonly records: string[];
  readonly assigned: Record<SoundField, string | null>;
  readonly files: string[];
}

/**
 * An asset's path does not start with "/", which is how `expectConsistent` tells it from a user's
 * file and leaves it out of the record and file checks.
 */
const nyaa = new Audio({ name: 'Nyaa', path: 'assets/audios/nyaa.mp3', isAsset: true });
const other = new Audio({ name: 'Other', path: '/docs/other.mp3', isAsset: false });
/** Before the change: Bell on charging and charge limit, discharging on its default already. */
const base: Record<SoundField, Audio | null> = {
  batteryFullAudio: nyaa,
  chargingAudio: old,
  dischargingAudio: builtInDefaultSound(),
  chargeLimitAudio: old,
  lowBatteryAudio: other,
  batteryHotAudio: null,
};

/**
 * Expected sounds pass through `toMap` and stored ones are maps already, so both sides get the
 * same text, such as "Bell /docs/bell.mp3". The path is part of it because a replace under the
 * same key changes nothing else.
 */
const described = (map: AudioMap | null): string | null =>
  map === null ? null : `${String(map.get('name'))} ${String(map.get('path'))}`;
const said = (audio: Audio | null) => (audio === null ? null : described(audio.toMap()));

/** What `records`, `assigned` and `files` say, in the words of Outcome. */
function outcome(
  records: readonly [string, Audio][],
  assigned: Partial<Record<SoundField, Audio | null>>,
  files: readonly string[],
): Outcome {
  const fields = { ...base, ...assigned };
  return {
    records: records.map(([key, audio]) => `${key}: ${said(audio)}`).sort(),
    assigned: Object.fromEntries(
      sessionSoundFields.map((field) => [field, said(fields[field])]),
    ) as Record<SoundField, string | null>,
    files: [...files].sort(),
  };
}

/** Runs the launch's recovery over what a crash left. */
async function launch(left: Left): Promise<Outcome & { note: UserAudioChange | null }> {
  const audios = new InMemoryRecordBox<Audio>();
  for (const [key, audio] of left.records) audios.entries.set(key, audio);
  const fields = { ...base, ...left.assigned };
  const sessions = new InMemoryRecordBox<Session>();
  sessions.entries.set(
    'session',
    new Session(
      Object.fromEntries(
        sessionSoundFields.map((field) => [field, fields[field]?.toMap() ?? null]),
      ),
    ),
  );
  const journal = new InMemoryChangeJournal();
  journal.change = left.note;
  const files = new Set(left.files);
  await recoverUserAudioChange({
    sessions: new BoxLocalSessionFacade(sessions),
    library: new BoxLocalAudioFacade(audios),
    files: {
      exists: async (path) => files.has(path),
      deleteFile: async (path) => void files.delete(path),
    },
    journal,
  });
  const session = sessions.get('session');
  // These keys are not sorted here, while `outcome` sorts its lines, so the comparison relies on
  // the box listing keys in order: "Other" before "bell", as capitals sort first.
  return {
    records: audios.keys().map((key) => `${key}: ${said(audios.get(key) ?? null)}`),
    assigned: Object.fromEntries(
      sessionSoundFields.map((field) => [field, described(session?.[field] ?? null)]),
    ) as Record<SoundField, string | null>,
    files: [...files].sort(),
    note: journal.change,
  };
}

/** What must hold after any launch, whatever the crash cut short. */
function expectConsistent(after: Outcome): void {
  // "Name path": paths hold no space, and a user's file is under the documents directory.
  const pathOf = (sound: string) => sound.slice(sound.lastIndexOf(' ') + 1);
  // A line such as "Bell: Bell /docs/bell.mp3" loses its key up to the first ": ", leaving "Bell
  // /docs/bell.mp3". The path is what follows the last space, so a name may hold spaces.
  const userRecords = after.records
    .map((line) => line.slice(line.indexOf(': ') + 2))
    .filter((sound) => pathOf(sound).startsWith('/'));
  const paths = userRecords.map(pathOf);
  // No record without its file, no file without a record, no two records of one file.
  expect([...new Set(paths)].sort()).toEqual(after.files);
  // The comparison above drops duplicates, so two records of one file would pass it; the count
  // catches them here.
  expect(new Set(paths).size).toBe(paths.length);
  // No event on a user sound that is not listed.
  for (const sound of Object.values(after.assigned)) {
    // Name and path are compared together, so an event that has the right file under a name no
    // longer listed fails too.
    if (sound !== null && pathOf(sound).startsWith('/')) expect(userRecords).toContain(sound);
  }
}

describe('a delete cut short', () => {
  const note: UserAudioChange = {
    kind: 'delete',
    key: 'Bell',
    path: '/docs/bell.mp3',
    fields: ['chargingAudio', 'chargeLimitAudio'],
  };
  const both: [string, Audio][] = [
    ['Bell', old],
    ['Other', other],
  ];
  // The values the two noted events take once Bell is gone: charging falls back to the built-in
  // default, and charge limit to no sound at all.
  const onDefaults = { chargingAudio: builtInDefaultSound(), chargeLimitAudio: null };
  const allFiles = ['/docs/bell.mp3', '/docs/other.mp3'];
  // Undone, discharging stays on the default it had before: only the fields noted get Bell back.
  const undone = outcome(both, {}, allFiles);
  const finished = outcome([['Other', other]], onDefaults, ['/docs/other.mp3']);

  // While Bell's record is still stored the delete is undone, even when the events have already
  // gone to their defaults. Once the record is gone it is finished, and the last row shows that a
  // file deleted earlier does not stop the recovery from clearing the note.
  test.each([
    ['after its note, before any write', both, {}, allFiles, undone],
    [
      'after the events went to their defaults (or an undo put the record back)',
      both,
      onDefaults,
      allFiles,
      undone,
    ],
    ['after the record went', [['Other', other]], onDefaults, allFiles, finished],
    [
      'after the file went, the note still there',
      [['Other', other]],
      onDefaults,
      ['/docs/other.mp3'],
      finished,
    ],
  ] as [string, [string, Audio][], Left['assigned'], string[], Outcome][])(
    '%s',
    async (_step, records, assigned, files, expected) => {
      const after = await launch({ records, assigned, files, note });
      expect(after).toEqual({ ...expected, note: null });
      expectConsistent(after);
    },
  );
});

describe('a replace cut short', () => {
  const fields: SoundField[] = ['chargingAudio', 'chargeLimitAudio'];
  // The new copy is on disk before the change begins, so old and new files exist side by side
  // until the recovery removes one of them. Other's file belongs to neither and has to stay in
  // every outcome.
  const allFiles = ['/docs/bell-1.wav', '/docs/bell.mp3', '/docs/other.mp3'];
  const table = (newKey: string) => {
    const fresh = new Audio({ name: newKey, path: '/docs/bell-1.wav', isAsset: false });
    const note: UserAudioChange = {
      kind: 'replace',
      oldKey: 'Bell',
      newKey,
      oldPath: '/docs/bell.mp3',
      newPath: '/docs/bell-1.wav',
      fields,
    };
    const onFresh = { chargingAudio: fresh, chargeLimitAudio: fresh };
    const before: [string, Audio][] = [
      ['Bell', old],
      ['Other', other],
    ];
    // Under the same key the new record overwrites the old one, so there is one Bell record and
    // only its path tells whether the write happened: "/docs/bell.mp3" before, "/docs/bell-1.wav"
    // after. Under "bell" both records exist for a while.
    const put: [string, Audio][] =
      newKey === 'Bell'
        ? [
            ['Bell', fresh],
            ['Other', other],
          ]
        : [...before, [newKey, fresh]];
    const swapped: [string, Audio][] = [
      [newKey, fresh],
      ['Other', other],
    ];
    // Undone, the upload's copy is no one's and goes; finished, the old file goes.
    const undone = outcome(before, {}, ['/docs/bell.mp3', '/docs/other.mp3']);
    const finished = outcome(swapped, onFresh, ['/docs/bell-1.wav', '/docs/other.mp3']);
    const rows: [string, Left, Outcome][] = [
      [
        'after its note, before any write',
        { records: before, assigned: {}, files: allFiles, note },
        undone,
      ],
      ['after the new record', { records: put, assigned: {}, files: allFiles, note }, finished],
      ['after the events', { records: put, assigned: onFresh, files: allFiles, note }, finished],
      [
        'while its undo ran: the old record back, the events still on the new one',
        { records: before, assigned: onFresh, files: allFiles, note },
        undone,
      ],
    ];
    // Only a different key leaves an old record to remove as a step of its own; for "Bell" this
    // row would repeat the one after the events.
    if (newKey !== 'Bell') {
      rows.push([
        'after the old record went',
        { records: swapped, assigned: onFresh, files: allFiles, note },
        finished,
      ]);
    }
    rows.push([
      'after the old file went, the note still there',
      { records: swapped, assigned: onFresh, files: ['/docs/bell-1.wav', '/docs/other.mp3'], note },
      finished,
    ]);
    return rows;
  };

  describe.each([
    ['under the same key', 'Bell'],
    ['under a key that differs in case', 'bell'],
  ])('%s', (_how, newKey) => {
    // The table is built while the tests are being collected, once for each key: "Bell" gives five
    // rows and "bell" six.
    test.each(table(newKey))('%s', async (_step, left, expected) => {
      const after = await launch(left);
      expect(after).toEqual({ ...expected, note: null });
      expectConsistent(after);
    });
  });
});
