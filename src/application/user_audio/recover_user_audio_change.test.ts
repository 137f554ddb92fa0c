import { describe, expect, test } from '@jest/globals';

import { InMemoryChangeJournal } from '../../../test/doubles/in_memory_change_journal';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { Audio, Session, type UserAudioChange } from '../../domain/models';
import { BoxLocalAudioFacade } from '../../infrastructure/box_local_audio_facade';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { recoverUserAudioChange } from './recover_user_audio_change';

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
  const journal = new InMemoryChangeJournal();
  journal.change = left.note;
  const files = new Set(['/docs/bell.mp3']);
  await recoverUserAudioChange({
    sessions: new BoxLocalSessionFacade(sessions),
    library: new BoxLocalAudioFacade(audios),
    files: {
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
