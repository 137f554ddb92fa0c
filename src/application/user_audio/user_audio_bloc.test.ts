/*
 * Drives the bloc through real change logic and real box facades, with in-memory boxes, a journal
 * double and a set of paths standing in for storage. Each test takes a fresh fixture from setUp,
 * adds one event, awaits turn so the handler's asynchronous writes are over, then checks library
 * keys, session assignments, files and the published state together. Failures are armed on the
 * session box before the event is added, which shows how far a rename or delete got and what was
 * taken back.
 */
import { describe, expect, test } from '@jest/globals';

import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { observeControllers } from '../../../test/doubles/observed_controllers';
import { Audio, Session } from '../../domain/models';
import { BoxLocalAudioFacade } from '../../infrastructure/box_local_audio_facade';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { InMemoryChangeJournal } from '../../../test/doubles/in_memory_change_journal';
import { builtInSounds } from '../../domain/catalogue/built_in_catalogue';
import { UserAudioBloc } from './user_audio_bloc';
import { UserAudioChanges } from './user_audio_changes';
import { UserAudioEvent } from './user_audio_event';
import { turn } from '../../../test/turn';

const bell = new Audio({ name: 'Charger hello', path: '/docs/hello.mp3', isAsset: false });
const other = new Audio({ name: 'Other', path: '/docs/other.mp3', isAsset: false });
// A built-in of the same name as the user's sound: never touched by what happens to it.
const sameNamedAsset = new Audio({
  name: 'Charger hello',
  path: 'assets/audios/nyaa.mp3',
  isAsset: true,
});
/**
 * A delete is expected to put the charging event on this sound, so the first entry of the table
 * has to be the one that defaultAssignment gives.
 */
const araAra = builtInSounds()[0]!; // the table is never empty

function setUp() {
  const sessions = new InMemoryRecordBox<Session>();
  // The bell sits on one status event and one rule because a delete treats them differently:
  // chargingAudio gets a built-in sound, chargeLimitAudio gets null. The asset on batteryFullAudio
  // shares the bell's name, so matching by name instead of by file would show up there.
  const session = new Session({
    batteryFullAudio: sameNamedAsset.toMap(),
    chargingAudio: bell.toMap(),
    dischargingAudio: other.toMap(),
    chargeLimitAudio: bell.toMap(),
    lowBatteryAudio: null,
  });
  // Seeded through entries, not put, so that the box's list of writes starts empty and a refused
  // rename can be checked against [].
  sessions.entries.set('session', session);
  const library = new InMemoryRecordBox<Audio>();
  library.entries.set(bell.name, bell);
  library.entries.set(other.name, other);
  const files = new Set(['/docs/hello.mp3', '/docs/other.mp3']);
  const audioFacade = new BoxLocalAudioFacade(library);
  // Notes, at the moment the callback runs, whether the file still exists; looking after the
  // delete would be too late to tell the order.
  const deletedWhileFileThere: string[] = [];
  const changes = new UserAudioChanges(
    new BoxLocalSessionFacade(sessions),
    audioFacade,
    {
      exists: async (path) => files.has(path),
      deleteFile: async (path) => void files.delete(path),
    },
    new InMemoryChangeJournal(),
  );
  const bloc = new UserAudioBloc(
    () => Promise.resolve(changes),
    audioFacade,
    (audio) => deletedWhileFileThere.push(`${audio.name}: ${files.has(audio.path)}`),
  );
  const states: string[] = [];
  bloc.subscribe((state) => states.push(String(state)));
  const stored = () => sessions.get('session')!;
  const names = (field: keyof Session) =>
    (stored()[field] as Map<string, unknown> | null)?.get('name') ?? null;
  return { bloc, states, library, files, sessions, stored, names, deletedWhileFileThere };
}

describe('UserAudioBloc', () => {
  observeControllers();

  test('a rename stores the sound under its new name, and the events that used it keep it', async () => {
    const { bloc, library, names, files } = setUp();
    bloc.add(UserAudioEvent.renameUserAudioEvent({ audio: bell, name: '  Plugged in  ' }));
    await turn();
    expect(library.keys()).toEqual(['Other', 'Plugged in']);
    expect(library.get('Plugged in')?.path).toBe('/docs/hello.mp3');
    expect([names('batteryFullAudio'), names('chargingAudio'), names('chargeLimitAudio')]).toEqual([
      'Charger hello',
      'Plugged in',
      'Plugged in',
    ]);
    expect(files.has('/docs/hello.mp3')).toBe(true);
    expect(bloc.state.kind).toBe('renamedState');
  });

  // The last column is the refusal expected in the published state. The 128 repeated letters take
  // 256 bytes in UTF-8, two each, so a limit counted in bytes is reached sooner than the character
  // count suggests.
  test.each([
    ['no name', '   ', 'empty'],
    ['the name of another sound', 'Other', 'taken'],
    ["another sound's name in other letter case", 'oTHER', 'taken'],
    ['a name the library cannot hold', 'é'.repeat(128), 'tooLong'],
    ['a name with a line break', 'Charger\nhello', 'controlCharacter'],
    ['a name with a tab', 'Charger\thello', 'controlCharacter'],
    ['a name of zero-width characters only', '\u200B\u200D\uFEFF', 'invisible'],
    ['a name of a soft hyphen and a no-break space', '\u00AD\u00A0\u2060', 'invisible'],
  ])('a rename to %s is refused and changes nothing', async (_case, name, refusal) => {
    const { bloc, library, sessions, states } = setUp();
    bloc.add(UserAudioEvent.renameUserAudioEvent({ audio: bell, name }));
    await turn();
    expect(library.keys()).toEqual(['Charger hello', 'Other']);
    expect(sessions.writes).toEqual([]);
    expect(states).toEqual([
      `UserAudioState.renameRefusedState(audio: ${bell}, name: ${name.trim()}, refusal: ${refusal})`,
    ]);
  });

  test('"é" typed as one character or as "e" and its accent is one name', async () => {
    const { bloc, library } = setUp();
    const composed = 'Caf\u00E9';
    const decomposed = 'Cafe\u0301';
    // The two spellings differ as strings, four code units against five, so a plain comparison
    // would let both into the library.
    await library.put(
      composed,
      new Audio({ name: composed, path: '/docs/cafe.mp3', isAsset: false }),
    );
    bloc.add(UserAudioEvent.renameUserAudioEvent({ audio: bell, name: decomposed }));
    await turn();
    expect(String(bloc.state)).toBe(
      `UserAudioState.renameRefusedState(audio: ${bell}, name: ${decomposed}, refusal: taken)`,
    );
    // Keys are listed in key order, not in order of insertion: the record put last comes first.
    expect(library.keys()).toEqual(['Caf\u00E9', 'Charger hello', 'Other']);
  });

  test('a rename that changes only the letter case is its own name, stored as typed', async () => {
    const { bloc, library, names } = setUp();
    // The record's own key and name are left out of the names already taken, so this is not
    // refused. The keys still differ as strings, so the new record is put and the old one removed.
    bloc.add(UserAudioEvent.renameUserAudioEvent({ audio: bell, name: 'CHARGER HELLO' }));
    await turn();
    expect(library.keys()).toEqual(['CHARGER HELLO', 'Other']);
    expect(names('chargingAudio')).toBe('CHARGER HELLO');
  });

  test('a record whose name is not its key is deleted by its key', async () => {
    const { bloc, library, files } = setUp();
    const handWritten = new Audio({ name: 'Ding', path: '/docs/ding.mp3', isAsset: false });
    // The key differs from the name, so removing by name would leave this record behind, and its
    // file would then still count as used.
    await library.put('ding (old)', handWritten);
    files.add('/docs/ding.mp3');
    bloc.add(UserAudioEvent.deleteUserAudioEvent({ audio: handWritten }));
    await turn();
    expect(library.keys()).toEqual(['Charger hello', 'Other']);
    expect(files.has('/docs/ding.mp3')).toBe(false);
    expect(bloc.state.kind).toBe('deletedState');
  });

  test('a delete puts the events back on their default sounds, then removes the record and the file', async () => {
    const { bloc, library, names, files, stored } = setUp();
    bloc.add(UserAudioEvent.deleteUserAudioEvent({ audio: bell }));
    await turn();
    expect(library.keys()).toEqual(['Other']);
    expect(files).toEqual(new Set(['/docs/other.mp3']));
    expect(names('chargingAudio')).toBe(araAra.name);
    // The rule falls back to the battery-full sound, as before it had one of its own.
    expect(stored().chargeLimitAudio).toBeNull();
    expect([names('batteryFullAudio'), names('dischargingAudio')]).toEqual([
      'Charger hello',
      'Other',
    ]);
    expect(bloc.state.kind).toBe('deletedState');
  });

  test('the preview of a deleted sound is stopped once its record is gone, before its file goes', async () => {
    const { bloc, deletedWhileFileThere } = setUp();
    bloc.add(UserAudioEvent.deleteUserAudioEvent({ audio: bell }));
    await turn();
    // One entry means the callback ran once; "true" means the file was still there when it did.
    expect(deletedWhileFileThere).toEqual(['Charger hello: true']);
  });

  test('a failed session write stops the delete before the record and the file go, and says why', async () => {
    const { bloc, library, files, sessions, deletedWhileFileThere } = setUp();
    // Putting the events back on their defaults is the first step of a delete, so its failure
    // leaves no earlier step to undo, and neither the callback nor the file removal is reached.
    sessions.failNextPut(new Error('ENOSPC: no space left on device'));
    bloc.add(UserAudioEvent.deleteUserAudioEvent({ audio: bell }));
    await turn();
    expect(library.keys()).toEqual(['Charger hello', 'Other']);
    expect(files.has('/docs/hello.mp3')).toBe(true);
    expect(deletedWhileFileThere).toEqual([]);
    expect(String(bloc.state)).toBe(
      `UserAudioState.changeFailedState(audio: ${bell}, action: delete, reason: FailureReason.storageFull())`,
    );
  });

  test('a rename whose session write fails takes the new record back', async () => {
    const { bloc, library, sessions, names } = setUp();
    // Here the new record is already stored when the session write fails. Its undo removes the key
    // "Plugged in", which held nothing before; the old record is still in place because its
    // removal is the last step.
    sessions.failNextPut(new Error('disk quota exceeded'));
    bloc.add(UserAudioEvent.renameUserAudioEvent({ audio: bell, name: 'Plugged in' }));
    await turn();
    expect(library.keys()).toEqual(['Charger hello', 'Other']);
    expect(names('chargingAudio')).toBe('Charger hello');
    expect(bloc.state).toMatchObject({ kind: 'changeFailedState', action: 'rename' });
  });
});
