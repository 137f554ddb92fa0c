/*
 * Runs renames, deletes and replacements of the user's sounds through the real store in a
 * temporary directory, on a disk that refuses writes when told to. A fresh documents directory
 * with two recorded sounds and a session is seeded before each test. A test then launches the app,
 * sets `disk.full`, performs an operation, closes the app and compares what `shown` reports after
 * `restarted`. The module variables `documents` and `disk` are shared by all helpers, so launches
 * within one test see the same files. Each app is closed before the next launch opens those files
 * again.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { Audio, Session, sessionSoundFields } from '../../domain/models';
import { StorageModule } from '../../injection';
import { BoxLocalAudioFacade } from '../../infrastructure/box_local_audio_facade';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { UserAudioChangeFile } from '../../infrastructure/user_audio_change_file';
import { FaultyFileSystem } from '../../platform/file_system/faulty_file_system';
import { FileSystemError, type FileHandle } from '../../platform/file_system/file_system';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { BoxStore } from '../../store';
import { changeNotSavedMessage } from '../../presentation/widgets/failure_messages';
import { failureReasonOf } from '../core/failure_reason';
import { recoverUserAudioChange } from './recover_user_audio_change';
import { UserAudioBloc } from './user_audio_bloc';
import { UserAudioChanges } from './user_audio_changes';
import { UserAudioEvent } from './user_audio_event';

// The user's sounds over the real store on a disk that runs out of room where a test says:
// a rename, a delete or a replace that fails says so, and after a restart what is stored is
// all of the old state.

/** A disk whose writes to the files `full` picks fail as a full one's do (ENOSPC, as the store sees it). */
class FullDisk extends FaultyFileSystem {
  /**
   * Asked at each write, not when a file is opened, so a test can fill the disk after the boxes
   * are already open.
   */
  full: (path: string) => boolean = () => false;

  override async open(path: string, mode: 'read' | 'readWrite'): Promise<FileHandle> {
    const handle = await super.open(path, mode);
    return {
      ...handle,
      // Uses the path given at open: a handle obtained while there was room begins to fail as soon
      // as `full` picks its path. The rejection comes before the real write, so no bytes land.
      write: (position, bytes) =>
        this.full(path) ? Promise.reject(noRoom(path)) : handle.write(position, bytes),
    };
  }

  /**
   * Whole-file writes do not go through a handle from `open`, so they need their own check.
   */
  override writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.full(path) ? Promise.reject(noRoom(path)) : super.writeFile(path, bytes);
  }
}

function noRoom(path: string): FileSystemError {
  return new FileSystemError(
    'STORAGE_FULL',
    path,
    `ENOSPC: no space left on device, write ${path}`,
  );
}

/**
 * One root for the whole run; tests take numbered directories inside it, and the root is removed
 * once at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'user-audio-full-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
observeControllers();

let documents: string;
let disk: FullDisk;
let run = 0;
/**
 * Functions rather than constants, because `documents` changes before each test and the path must
 * be built from the current one.
 */
const bell = () => new Audio({ name: 'Bell', path: join(documents, 'bell.mp3'), isAsset: false });
const other = () =>
  new Audio({ name: 'Other', path: join(documents, 'other.mp3'), isAsset: false });

/** The app as a launch leaves it: boxes open, a cut-short change settled, the services over them. */
async function launch() {
  const store = new BoxStore(disk);
  const storage = new StorageModule(store, disk);
  const sessionsBox = await storage.openSessionsBox();
  const audiosBox = await storage.openAudiosBox();
  const sessions = new BoxLocalSessionFacade(sessionsBox);
  const library = new BoxLocalAudioFacade(audiosBox);
  const journal = new UserAudioChangeFile(disk);
  // Awaited before the services are built, so no new change can begin while a note from an earlier
  // one is still being settled.
  await recoverUserAudioChange({ sessions, library, files: disk, journal });
  const changes = new UserAudioChanges(sessions, library, disk, journal);
  const bloc = new UserAudioBloc(
    () => Promise.resolve(changes),
    library,
    () => {},
  );
  return {
    sessions,
    library,
    changes,
    bloc,
    // The bloc closes before the boxes it works through.
    close: async () => {
      await bloc.close();
      await sessionsBox.close();
      await audiosBox.close();
    },
  };
}

type App = Awaited<ReturnType<typeof launch>>;

/** What a user could see of the sounds: the records, what each event plays, the files. */
function shown(app: App) {
  const session = app.sessions.fetchSession();
  // Plain strings and lists, so that snapshots from two different launches can be compared with
  // `toEqual`. The store's own `db` directory is left out of `files`; `note` tells whether the
  // journal's file is present in it.
  return {
    records: app.library.fetchStoredAudios().map(({ key, audio }) => `${key}: ${audio.path}`),
    events: sessionSoundFields.map((field) => {
      // No session and no sound for the field look the same here, for example `lowBatteryAudio:
      // -`. A set field reads as its name and path, such as `chargingAudio: Bell` followed by the
      // path of bell.mp3.
      const map = session?.[field] ?? null;
      return map === null
        ? `${field}: -`
        : `${field}: ${String(map.get('name'))} ${String(map.get('path'))}`;
    }),
    files: readdirSync(documents)
      .filter((name) => name !== 'db')
      .sort(),
    note: readdirSync(join(documents, 'db')).includes('user_audio_change.json'),
  };
}

/**
 * Frees the disk first, so that settling a cut-short change has room, and closes the app again so
 * the caller can launch its own.
 */
async function restarted(): Promise<ReturnType<typeof shown>> {
  disk.full = () => false;
  const app = await launch();
  const seen = shown(app);
  await app.close();
  return seen;
}

beforeEach(async () => {
  documents = join(root, `documents-${++run}`);
  disk = new FullDisk(createNodeFileSystem({ documentsDirectory: documents }));
  await disk.createDirectory(join(documents, 'db'));
  // Each file holds its own name as content. new.mp3 gets no record: it is the file the replace
  // operation brings in.
  for (const name of ['bell.mp3', 'other.mp3', 'new.mp3'])
    writeFileSync(join(documents, name), name);
  const app = await launch();
  await app.library.addAudio('Bell', bell());
  await app.library.addAudio('Other', other());
  // Bell plays for two events, Other for two, and one has no sound. A change to Bell must
  // therefore move exactly two events and leave the rest alone.
  await app.sessions.initializeSession(
    new Session({
      batteryFullAudio: other().toMap(),
      chargingAudio: bell().toMap(),
      dischargingAudio: other().toMap(),
      chargeLimitAudio: bell().toMap(),
      lowBatteryAudio: null,
    }),
  );
  await app.close();
});

const isBox = (name: string) => (path: string) => path.endsWith(`${name}.quern`);
/**
 * Filling one box at a time makes a change fail at different steps, with the other box and the
 * journal still writable.
 */
const fullAt: [string, (path: string) => boolean][] = [
  ['everywhere', () => true],
  ['in the session box only', isBox('sessionsbox')],
  ['in the sound box only', isBox('audiosbox')],
];

/**
 * Each operation resolves to a text. On failure it is the message the user would read; on success
 * it is something else, so an unexpected success fails the comparison with a readable value.
 */
const operations: [string, (app: App) => Promise<string>][] = [
  [
    'a rename',
    async ({ bloc }) => {
      bloc.add(
        UserAudioEvent.renameUserAudioEvent({
          audio: bloc.audioFacade.fetchAllAudios()[0]!,
          name: 'Plugged in',
        }),
      );
      // The state is read only once the added event has been handled.
      await bloc.settled();
      return bloc.state.kind === 'changeFailedState'
        ? changeNotSavedMessage(bloc.state.reason)
        : String(bloc.state);
    },
  ],
  [
    'a delete',
    async ({ bloc }) => {
      bloc.add(
        UserAudioEvent.deleteUserAudioEvent({ audio: bloc.audioFacade.fetchAllAudios()[0]! }),
      );
      await bloc.settled();
      return bloc.state.kind === 'changeFailedState'
        ? changeNotSavedMessage(bloc.state.reason)
        : String(bloc.state);
    },
  ],
  [
    'a replace',
    async ({ changes, library }) => {
      // The name differs from the stored `Bell` only in its capital, so the record's key changes
      // along with its file.
      const replacement = new Audio({
        name: 'bell',
        path: join(documents, 'new.mp3'),
        isAsset: false,
      });
      return changes.replace(library.fetchStoredAudios()[0]!, replacement).then(
        () => 'replaced',
        (error: unknown) => changeNotSavedMessage(failureReasonOf(error)),
      );
    },
  ],
];

describe('with storage full', () => {
  describe.each(operations)('%s', (_operation, change) => {
    test.each(fullAt)(
      'full %s: says so, and a restart shows the old state',
      async (_where, full) => {
        const before = await restarted();
        const app = await launch();
        // Set after the launch, so opening the boxes and the recovery step succeed and just the
        // operation meets the full disk.
        disk.full = full;
        expect(await change(app)).toBe('The change could not be saved: storage is full.');
        // The running app shows what is stored: the old state too.
        expect({ ...shown(app), note: false }).toEqual(before);
        await app.close();
        // Here `note` is compared too, unlike in the check on the running app: a journal note may
        // outlast the failed change, but not the next launch.
        expect(await restarted()).toEqual(before);
      },
    );
  });

  test('a rename whose undo fails too is finished by the next launch: one record, the events on it', async () => {
    const app = await launch();
    // Room for the note and the new record; then none at all, so the undo cannot be stored.
    let soundWrites = 0;
    // The count rises only for sound box paths, because `&&` stops before it for others. The first
    // such write makes it 1, and 1 > 1 is false, so it passes; the second makes it 2 and fails.
    // Session box writes fail from the start.
    disk.full = (path) =>
      isBox('sessionsbox')(path) || (isBox('audiosbox')(path) && ++soundWrites > 1);
    const bloc = app.bloc;
    bloc.add(UserAudioEvent.renameUserAudioEvent({ audio: bell(), name: 'Plugged in' }));
    await bloc.settled();
    // The running app reports a failure even though the next launch completes the rename.
    expect(bloc.state.kind).toBe('changeFailedState');
    await app.close();
    const after = await restarted();
    expect(after.records).toEqual([
      `Other: ${join(documents, 'other.mp3')}`,
      `Plugged in: ${join(documents, 'bell.mp3')}`,
    ]);
    // A rename changes the name on both events while the path stays that of bell.mp3.
    expect(after.events.filter((event) => event.includes('bell.mp3'))).toEqual([
      `chargingAudio: Plugged in ${join(documents, 'bell.mp3')}`,
      `chargeLimitAudio: Plugged in ${join(documents, 'bell.mp3')}`,
    ]);
    expect(after.note).toBe(false);
  });

  test('with room, a replace moves the events to the new file and removes the old one', async () => {
    const app = await launch();
    // Index 2 is the replace entry, so reordering `operations` would break this test.
    expect(await operations[2]![1](app)).toBe('replaced');
    await app.close();
    const after = await restarted();
    expect(after.records).toEqual([
      `Other: ${join(documents, 'other.mp3')}`,
      `bell: ${join(documents, 'new.mp3')}`,
    ]);
    expect(
      after.events.filter((event) => event.includes('.mp3') && !event.includes('other')),
    ).toEqual([
      `chargingAudio: bell ${join(documents, 'new.mp3')}`,
      `chargeLimitAudio: bell ${join(documents, 'new.mp3')}`,
    ]);
    // bell.mp3 is gone, and new.mp3 is used where it lies.
    expect(after.files).toEqual(['new.mp3', 'other.mp3']);
  });
});
