/*
 * Runs configureInjection over real files in a temporary folder, with fake platform services, and
 * checks both what a launch does to the disk and which services it hands out. Each test takes its
 * own documents directory. Some lay out boxes first through a separate BoxStore, which must be
 * closed before the launch so that the locks are free. After a successful launch the test ends
 * with closeBoxes. The two helpers make the order of the launch observable: one holds back locks,
 * the other polls until a condition is met.
 */
import { afterAll, describe, expect, jest, test } from '@jest/globals';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakePlatformServices } from '../test/doubles/fake_platform_services';
import { AudioEvent } from './application/audio/audio_event';
import { CoreBloc } from './application/core/core_bloc';
import { CoreEvent } from './application/core/core_event';
import { UploadAudioFormBloc } from './application/upload_audio_form/upload_audio_form_bloc';
import { VisualBloc } from './application/visual/visual_bloc';
import { configureInjection } from './injection';
import { Audio, AudioAdapter, Session, SessionAdapter } from './domain/models';
import { sessionKey } from './infrastructure/box_local_session_facade';
import { FakeFilePicker } from './platform/file_picker/fake_file_picker';
import type { FileSystem } from './platform/file_system';
import { BoxStore } from './store';

const root = mkdtempSync(join(tmpdir(), 'injection-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let directoryNumber = 0;
/**
 * Only makes up a path and creates nothing, so a launch can start with no documents directory at
 * all. Tests that put files there first must create it themselves.
 */
const freshDirectory = () => join(root, `documents-${++directoryNumber}`);

/** The file system with the lock of one box file held back until `release`. */
function holdingLocks(fileSystem: FileSystem) {
  // Keyed by the lock's file name, in the order the locks were asked for. Entries stay after their
  // release, so the keys are a record of the requests so far.
  const held = new Map<string, () => void>();
  const holding: FileSystem = {
    ...fileSystem,
    lock: async (path) => {
      // The caller waits here until the test calls the stored function, and only then is the real
      // lock taken. The name is cut at the last '/', so the paths must use that separator.
      await new Promise<void>((resume) => held.set(path.slice(path.lastIndexOf('/') + 1), resume));
      return fileSystem.lock(path);
    },
  };
  return { fileSystem: holding, held };
}

/** Waits until `done` holds, giving the store's file work turns to run. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tried before the first wait, then after each pause of 5 ms. With 200 attempts
  // that is at least a second before giving up.
  for (let attempt = 0; attempt < 200 && !done(); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Asked once more, because the loop also ends when its attempts run out.
  if (!done()) throw new Error('timed out');
}

describe('configureInjection', () => {
  test('opens the sessions box, then the audios box, waiting for each before going on', async () => {
    const fake = fakePlatformServices(freshDirectory());
    const { fileSystem, held } = holdingLocks(fake.platform.fileSystem);
    let built = false;
    const configuring = configureInjection({ ...fake.platform, fileSystem }).then((services) => {
      built = true;
      return services;
    });

    await until(() => held.has('sessionsbox.lock'));
    // The audios lock has not even been requested while the sessions lock is held back, which
    // rules out opening the two boxes side by side.
    expect([...held.keys()]).toEqual(['sessionsbox.lock']);
    held.get('sessionsbox.lock')?.();
    await until(() => held.has('audiosbox.lock'));
    // The second lock is requested but not granted, so the services must not be there yet.
    expect(built).toBe(false);
    held.get('audiosbox.lock')?.();
    const services = await configuring;
    expect(services.localSessionFacade.fetchSession()).toBeNull();
    await services.closeBoxes();
  });

  test('on a fresh install creates "db" with two empty boxes; controllers share two facades', async () => {
    const documents = freshDirectory();
    const services = await configureInjection(fakePlatformServices(documents).platform);

    const db = join(documents, 'db');
    expect(readdirSync(db).sort()).toEqual([
      'audiosbox.lock',
      'audiosbox.quern',
      'sessionsbox.lock',
      'sessionsbox.quern',
    ]);
    // Opening the boxes writes no record: a fresh install has no default session on disk, which is
    // why fetchSession answers null below.
    expect(statSync(join(db, 'sessionsbox.quern')).size).toBe(0);
    expect(statSync(join(db, 'audiosbox.quern')).size).toBe(0);
    expect(services.localSessionFacade.fetchSession()).toBeNull();

    // One player and one memory of the rules for the process; the monitor feeds that memory.
    expect(services.audioBloc).toBe(services.audioBloc);
    expect(services.soundRules).toBe(services.soundRules);
    expect(services.createDeviceBatteryBloc().rules).toBe(services.soundRules);
    const drawer = services.createDrawerBloc();
    expect(drawer.sessionFacade).toBe(services.localSessionFacade);
    expect(drawer.audioFacade).toBe(services.localAudioFacade);
    const devicePicker = jest.fn(() => new FakeFilePicker());
    const buildForm = services.createUploadForm;
    expect(buildForm(UploadAudioFormBloc, devicePicker).audioFacade).toBe(drawer.audioFacade);
    // The platform's own picker serves the forms; the device's is not made.
    expect(devicePicker).not.toHaveBeenCalled();
    expect(services.createHomeBloc()).not.toBe(services.createHomeBloc());
    expect(services.createVisualBloc()).toBeInstanceOf(VisualBloc);
    expect(services.createCoreBloc()).toBeInstanceOf(CoreBloc);

    await services.closeBoxes();
    // Closing takes the lock file away too, so its absence shows that the box was let go.
    expect(existsSync(join(db, 'sessionsbox.lock'))).toBe(false);
  });

  test("without a picker of the platform's, the device's is made once, over the platform's files", async () => {
    const fake = fakePlatformServices(freshDirectory());
    const services = await configureInjection({ ...fake.platform, filePicker: undefined });
    const devicePicker = jest.fn((_files: FileSystem) => new FakeFilePicker());

    const buildForm = services.createUploadForm;
    buildForm(UploadAudioFormBloc, devicePicker);
    buildForm(UploadAudioFormBloc, devicePicker);
    // Two forms but a single call, so the picker is kept between them.
    expect(devicePicker.mock.calls).toEqual([[fake.platform.fileSystem]]);

    await services.closeBoxes();
  });

  test('if the sessions box cannot be opened, the audios box is never opened and nothing is built', async () => {
    const documents = freshDirectory();
    const fake = fakePlatformServices(documents);
    // Makes the documents directory on the way to "db"; the write below needs it to exist.
    await fake.platform.fileSystem.createDirectory(join(documents, 'db'));
    // The owner's copy on its way: a tab refused the boxes never takes it for a leftover.
    writeFileSync(join(documents, 'copying.mp3.trial'), 'bytes');
    // Taken before the launch, so the launch finds the sessions box in use and fails on its first
    // box.
    const holder = await fake.platform.fileSystem.lock(join(documents, 'db', 'sessionsbox.lock'));
    const asked: string[] = [];
    const whenUnreadable = async (box: string) => void asked.push(box);
    try {
      // A box held elsewhere is not unreadable: it is never set aside.
      await expect(configureInjection(fake.platform, whenUnreadable)).rejects.toMatchObject({
        code: 'BOX_LOCKED',
      });
    } finally {
      // Released even when the expectation fails, so that no lock outlives the test.
      await holder.release();
    }
    expect(asked).toEqual([]);
    // No file of the audios box was made, and the sessions lock is the one this test created
    // itself.
    expect(readdirSync(join(documents, 'db'))).toEqual(['sessionsbox.lock']);
    expect(readdirSync(documents).sort()).toEqual(['copying.mp3.trial', 'db']);
  });

  test('a session key holding a record of another kind is kept as a backup, and the app starts from its defaults', async () => {
    const documents = freshDirectory();
    const fake = fakePlatformServices(documents);
    const db = join(documents, 'db');
    // Hand-made: a text under "session", and a second key beside it.
    const writer = new BoxStore(fake.platform.fileSystem);
    await fake.platform.fileSystem.createDirectory(db);
    writer.initialize(db);
    // No adapter is registered on this store, as the text and the number put here are plain
    // values.
    const handMade = await writer.openRecordBox<unknown>('sessionsBox');
    await handMade.put('session', 'not a session');
    await handMade.put('other', 7);
    await handMade.close();
    // Read after the close and before the launch, so the backup can be compared with it byte for
    // byte.
    const original = readFileSync(join(db, 'sessionsbox.quern'));

    const services = await configureInjection(fake.platform);
    expect(readFileSync(join(db, 'sessionsbox.quern.damaged'))).toEqual(original);
    const sessions = services.localSessionFacade;
    expect(sessions.fetchSession()).toBeNull();

    const core = services.createCoreBloc();
    core.add(CoreEvent.appStartedEvent());
    await until(() => core.state.kind === 'onboardingState');
    const audio = services.audioBloc;
    const nyaa = new Audio({ name: 'Nyaa', path: 'assets/audios/nyaa.mp3', isAsset: true });
    for (const kind of ['changeBatteryFullAudio', 'changeChargingAudio'] as const) {
      audio.add(AudioEvent[kind]({ audio: nyaa }));
    }
    // Waits for the result of the second event only. The check of batteryFullAudio after it counts
    // on the first event having been stored by then.
    await until(() => sessions.fetchSession()?.chargingAudio?.get('name') === 'Nyaa');
    expect(sessions.fetchSession()?.batteryFullAudio?.get('name')).toBe('Nyaa');
    await audio.close();
    await services.closeBoxes();
  });
  // Both cases start with two records for one file. With the note, the launch knows that Old was
  // being renamed to New and keeps New; without it, A stays and B goes.
  test.each([
    ['a note of a cut-short rename', true, ['New']],
    ['two records of one file', false, ['A']],
  ])('a launch with %s finishes the change', async (_case, noted, kept) => {
    const documents = freshDirectory();
    const fake = fakePlatformServices(documents);
    const db = join(documents, 'db');
    mkdirSync(db, { recursive: true });
    const path = join(documents, 'mine.mp3');
    writeFileSync(path, 'bytes');
    const writer = new BoxStore(fake.platform.fileSystem);
    writer.initialize(db);
    // Registered before the box is opened, because this store has to write Audio records.
    writer.registerRecordAdapter(new AudioAdapter());
    const audios = await writer.openRecordBox<Audio>('audiosBox');
    const named = (name: string) => new Audio({ name, path, isAsset: false });
    if (noted) {
      // The new record was stored, the old one not yet removed.
      await audios.put('Old', named('Old'));
      await audios.put('New', named('New'));
      const note = { kind: 'rename', fromKey: 'Old', toKey: 'New', path };
      writeFileSync(join(db, 'user_audio_change.json'), JSON.stringify(note));
    } else {
      await audios.put('A', named('A'));
      await audios.put('B', named('B'));
    }
    await audios.close();

    const services = await configureInjection(fake.platform);
    expect(services.localAudioFacade.fetchStoredAudios().map((stored) => stored.key)).toEqual(kept);
    // Only the first case wrote a note, so that is where this shows that a finished change is not
    // left to run again.
    expect(existsSync(join(db, 'user_audio_change.json'))).toBe(false);
    await services.closeBoxes();
  });

  test('removes the files no sound or assignment uses from the top of the documents directory, and nothing else', async () => {
    const documents = freshDirectory();
    const fake = fakePlatformServices(documents);
    const db = join(documents, 'db');
    mkdirSync(join(documents, 'folder'), { recursive: true });
    mkdirSync(db, { recursive: true });
    // The first two are named by no record and must go. mine.trial is kept by its record in the
    // audios box, assigned.mp3 by the session alone, and .hidden stays although nothing refers to
    // it.
    const files = ['late.mp3.trial', 'never%20saved.mp3', 'mine.trial', 'assigned.mp3', '.hidden'];
    for (const name of files) writeFileSync(join(documents, name), name);
    writeFileSync(join(db, 'inner.mp3'), 'not at the top');
    // A sound the user uploaded under a name that ends like a copy on trial, and a sound whose
    // record was deleted while the session kept it.
    const writer = new BoxStore(fake.platform.fileSystem);
    writer.initialize(db);
    writer.registerRecordAdapter(new SessionAdapter());
    writer.registerRecordAdapter(new AudioAdapter());
    const audios = await writer.openRecordBox<Audio>('audiosBox');
    const mine = new Audio({ name: 'Mine', path: join(documents, 'mine.trial'), isAsset: false });
    await audios.put('Mine', mine);
    await audios.close();
    const sessions = await writer.openRecordBox<Session>('sessionsBox');
    const assigned = new Audio({
      name: 'Gone',
      path: join(documents, 'assigned.mp3'),
      isAsset: false,
    });
    // The session carries the sound as a map of its own, with no record in the audios box. A
    // clean-up that looked at the library alone would delete a file still in use.
    await sessions.put(sessionKey, new Session({ dischargingAudio: assigned.toMap() }));
    await sessions.close();

    const services = await configureInjection(fake.platform);
    expect(readdirSync(documents).sort()).toEqual([
      '.hidden',
      'assigned.mp3',
      'db',
      'folder',
      'mine.trial',
    ]);
    // No record names this file either; it survives because only the top level is cleared.
    expect(existsSync(join(db, 'inner.mp3'))).toBe(true);
    await services.closeBoxes();
  });
});
