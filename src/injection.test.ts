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
import { AboutBloc } from './application/about/about_bloc';
import { AudioBloc } from './application/audio/audio_bloc';
import { AudioEvent } from './application/audio/audio_event';
import { CoreBloc } from './application/core/core_bloc';
import { CoreEvent } from './application/core/core_event';
import { DeviceBatteryBloc } from './application/device_battery/device_battery_bloc';
import { DrawerBloc } from './application/drawer/drawer_bloc';
import { HomeBloc } from './application/home/home_bloc';
import { SoundRulesBloc } from './listening';
import { UploadAudioFormBloc } from './application/upload_audio_form/upload_audio_form_bloc';
import { VisualBloc } from './application/visual/visual_bloc';
import {
  audiosBoxToken,
  buildUploadAudioFormToken,
  configureInjection,
  localAudioFacadeToken,
  localSessionFacadeToken,
  sessionsBoxToken,
} from './injection';
import { Audio, AudioAdapter, Session, SessionAdapter } from './domain/models';
import { sessionKey } from './infrastructure/box_local_session_facade';
import { FakeFilePicker } from './platform/file_picker/fake_file_picker';
import type { FileSystem } from './platform/file_system';
import { BoxStore } from './store';
import {
  ServiceLocator,
  serviceKeyName,
  serviceToken,
  type ServiceBuilder,
  type ServiceKey,
} from './utils/service_locator';

const root = mkdtempSync(join(tmpdir(), 'injection-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let directoryNumber = 0;
const freshDirectory = () => join(root, `documents-${++directoryNumber}`);

class Engine {}
const wheelToken = serviceToken<{ size: number }>('Wheel');

describe('ServiceLocator', () => {
  test('a factory builds anew on every lookup; a lazy singleton once, on its first lookup', () => {
    const locator = new ServiceLocator();
    let wheelsBuilt = 0;
    locator.registerFactory(Engine, () => new Engine());
    locator.registerLazySingleton(wheelToken, () => ({ size: ++wheelsBuilt }));
    expect(wheelsBuilt).toBe(0);

    expect(locator.get(Engine)).not.toBe(locator.get(Engine));
    expect(locator.get(Engine)).toBeInstanceOf(Engine);
    const wheel = locator.get(wheelToken);
    expect(locator.get(wheelToken)).toBe(wheel);
    expect(wheelsBuilt).toBe(1);
  });

  test('a resolved singleton is opened while registering, and a failed open registers nothing', async () => {
    const locator = new ServiceLocator();
    let opened = false;
    const registering = locator.registerSingletonAsync(wheelToken, async () => {
      opened = true;
      return { size: 1 };
    });
    expect(locator.isRegistered(wheelToken)).toBe(false);
    await registering;
    expect(opened).toBe(true);
    expect(locator.get(wheelToken)).toBe(locator.get(wheelToken));

    const failure = new Error('cannot open');
    const engineToken = serviceToken<Engine>('EngineBox');
    await expect(
      locator.registerSingletonAsync(engineToken, () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(locator.isRegistered(engineToken)).toBe(false);
  });

  test.each<[string, ServiceKey<unknown>]>([
    ['Engine', Engine],
    ['Wheel', wheelToken],
  ])('looking up %s unregistered fails naming it', (name, key) => {
    expect(() => new ServiceLocator().get(key)).toThrow(
      `${name} is not registered in the service locator`,
    );
  });

  test('registering a key twice is refused', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Engine, () => new Engine());
    expect(() => locator.registerLazySingleton(Engine, () => new Engine())).toThrow(
      'Engine is already registered in the service locator.',
    );
  });
});

/** A locator that logs each registration (and when a resolved singleton's opening ends). */
class RecordingLocator extends ServiceLocator {
  readonly log: string[] = [];

  override registerFactory<T>(key: ServiceKey<T>, build: ServiceBuilder<T>): void {
    this.log.push(`${serviceKeyName(key)} factory`);
    super.registerFactory(key, build);
  }

  override registerLazySingleton<T>(key: ServiceKey<T>, build: ServiceBuilder<T>): void {
    this.log.push(`${serviceKeyName(key)} lazy singleton`);
    super.registerLazySingleton(key, build);
  }

  override async registerSingletonAsync<T>(key: ServiceKey<T>, open: () => Promise<T>) {
    this.log.push(`${serviceKeyName(key)} opening`);
    await super.registerSingletonAsync(key, open);
    this.log.push(`${serviceKeyName(key)} resolved singleton`);
  }
}

/** The file system with the lock of one box file held back until `release`. */
function holdingLocks(fileSystem: FileSystem) {
  const held = new Map<string, () => void>();
  const holding: FileSystem = {
    ...fileSystem,
    lock: async (path) => {
      await new Promise<void>((resume) => held.set(path.slice(path.lastIndexOf('/') + 1), resume));
      return fileSystem.lock(path);
    },
  };
  return { fileSystem: holding, held };
}

/** Waits until `done` holds, giving the store's file work turns to run. */
async function until(done: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 200 && !done(); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!done()) throw new Error('timed out');
}

describe('configureInjection', () => {
  test('makes the registrations in order, waiting for each box before going on', async () => {
    const fake = fakePlatformServices(freshDirectory());
    const { fileSystem, held } = holdingLocks(fake.platform.fileSystem);
    const locator = new RecordingLocator();
    const configuring = configureInjection({ ...fake.platform, fileSystem }, locator);

    await until(() => held.has('sessionsbox.lock'));
    expect(locator.log).toEqual(['AboutBloc factory', 'RecordBox<Session> opening']);
    expect([...held.keys()]).toEqual(['sessionsbox.lock']);
    held.get('sessionsbox.lock')?.();
    await until(() => held.has('audiosbox.lock'));
    expect(locator.log.slice(2)).toEqual([
      'RecordBox<Session> resolved singleton',
      'RecordBox<Audio> opening',
    ]);
    held.get('audiosbox.lock')?.();
    await configuring;

    expect(locator.log.slice(4)).toEqual([
      'RecordBox<Audio> resolved singleton',
      'DeviceBatteryBloc factory',
      'HomeBloc factory',
      'ILocalAudioFacade lazy singleton',
      'ILocalSessionFacade lazy singleton',
      'UserAudioChanges lazy singleton',
      'BuildUploadAudioForm factory',
      'VisualBloc factory',
      'AudioBloc lazy singleton',
      'CoreBloc factory',
      'DrawerBloc factory',
      'SoundRulesBloc lazy singleton',
      'HomeStatusBloc factory',
      'UserAudioBloc factory',
      'SettingsBloc factory',
    ]);
    await locator.get(sessionsBoxToken).close();
    await locator.get(audiosBoxToken).close();
  });

  test('on a fresh install creates "db" with two empty boxes; controllers share two facades', async () => {
    const documents = freshDirectory();
    const locator = new ServiceLocator();
    await configureInjection(fakePlatformServices(documents).platform, locator);

    const db = join(documents, 'db');
    expect(readdirSync(db).sort()).toEqual([
      'audiosbox.lock',
      'audiosbox.quern',
      'sessionsbox.lock',
      'sessionsbox.quern',
    ]);
    expect(statSync(join(db, 'sessionsbox.quern')).size).toBe(0);
    expect(statSync(join(db, 'audiosbox.quern')).size).toBe(0);
    expect(locator.get(localSessionFacadeToken).fetchSession()).toBeNull();

    // One player and one memory of the rules for the process; the monitor feeds that memory.
    expect(locator.get(AudioBloc)).toBe(locator.get(AudioBloc));
    expect(locator.get(SoundRulesBloc)).toBe(locator.get(SoundRulesBloc));
    expect(locator.get(DeviceBatteryBloc).rules).toBe(locator.get(SoundRulesBloc));
    const drawer = locator.get(DrawerBloc);
    expect(drawer.sessionFacade).toBe(locator.get(localSessionFacadeToken));
    expect(drawer.audioFacade).toBe(locator.get(localAudioFacadeToken));
    const devicePicker = jest.fn(() => new FakeFilePicker());
    const buildForm = locator.get(buildUploadAudioFormToken);
    expect(buildForm(UploadAudioFormBloc, devicePicker).audioFacade).toBe(drawer.audioFacade);
    // The platform's own picker serves the forms; the device's is not made.
    expect(devicePicker).not.toHaveBeenCalled();
    for (const type of [AboutBloc, DeviceBatteryBloc, HomeBloc, VisualBloc, CoreBloc]) {
      expect(locator.get<unknown>(type)).toBeInstanceOf(type);
    }

    await locator.get(sessionsBoxToken).close();
    await locator.get(audiosBoxToken).close();
    expect(existsSync(join(db, 'sessionsbox.lock'))).toBe(false);
  });

  test("without a picker of the platform's, the device's is made once, over the platform's files", async () => {
    const fake = fakePlatformServices(freshDirectory());
    const locator = new ServiceLocator();
    await configureInjection({ ...fake.platform, filePicker: undefined }, locator);
    const devicePicker = jest.fn((_files: FileSystem) => new FakeFilePicker());

    const buildForm = locator.get(buildUploadAudioFormToken);
    buildForm(UploadAudioFormBloc, devicePicker);
    buildForm(UploadAudioFormBloc, devicePicker);
    expect(devicePicker.mock.calls).toEqual([[fake.platform.fileSystem]]);

    await locator.get(sessionsBoxToken).close();
    await locator.get(audiosBoxToken).close();
  });

  test('if the sessions box cannot be opened, the audios box is never opened and nothing more is registered', async () => {
    const documents = freshDirectory();
    const fake = fakePlatformServices(documents);
    await fake.platform.fileSystem.createDirectory(join(documents, 'db'));
    // The owner's copy on its way: a tab refused the boxes never takes it for a leftover.
    writeFileSync(join(documents, 'copying.mp3.trial'), 'bytes');
    const holder = await fake.platform.fileSystem.lock(join(documents, 'db', 'sessionsbox.lock'));
    const locator = new RecordingLocator();
    const asked: string[] = [];
    const whenUnreadable = async (box: string) => void asked.push(box);
    try {
      // A box held elsewhere is not unreadable: it is never set aside.
      await expect(
        configureInjection(fake.platform, locator, whenUnreadable),
      ).rejects.toMatchObject({ code: 'BOX_LOCKED' });
    } finally {
      await holder.release();
    }
    expect(asked).toEqual([]);
    expect(locator.log).toEqual(['AboutBloc factory', 'RecordBox<Session> opening']);
    expect(readdirSync(join(documents, 'db'))).toEqual(['sessionsbox.lock']);
    expect(readdirSync(documents).sort()).toEqual(['copying.mp3.trial', 'db']);
    for (const key of [sessionsBoxToken, audiosBoxToken, localAudioFacadeToken, AudioBloc]) {
      expect(locator.isRegistered(key)).toBe(false);
    }
  });

  test('a session key holding a record of another kind is kept as a backup, and the app starts from its defaults', async () => {
    const documents = freshDirectory();
    const fake = fakePlatformServices(documents);
    const db = join(documents, 'db');
    // Hand-made: a text under "session", and a second key beside it.
    const writer = new BoxStore(fake.platform.fileSystem);
    await fake.platform.fileSystem.createDirectory(db);
    writer.initialize(db);
    const handMade = await writer.openRecordBox<unknown>('sessionsBox');
    await handMade.put('session', 'not a session');
    await handMade.put('other', 7);
    await handMade.close();
    const original = readFileSync(join(db, 'sessionsbox.quern'));

    const locator = new ServiceLocator();
    await configureInjection(fake.platform, locator);
    expect(readFileSync(join(db, 'sessionsbox.quern.damaged'))).toEqual(original);
    const sessions = locator.get(localSessionFacadeToken);
    expect(sessions.fetchSession()).toBeNull();

    const core = locator.get(CoreBloc);
    core.add(CoreEvent.appStartedEvent());
    await until(() => core.state.kind === 'onboardingState');
    const audio = locator.get(AudioBloc);
    const nyaa = new Audio({ name: 'Nyaa', path: 'assets/audios/nyaa.mp3', isAsset: true });
    for (const kind of ['changeBatteryFullAudio', 'changeChargingAudio'] as const) {
      audio.add(AudioEvent[kind]({ audio: nyaa }));
    }
    await until(() => sessions.fetchSession()?.chargingAudio?.get('name') === 'Nyaa');
    expect(sessions.fetchSession()?.batteryFullAudio?.get('name')).toBe('Nyaa');
    await audio.close();
    await locator.get(sessionsBoxToken).close();
    await locator.get(audiosBoxToken).close();
  });
  test('removes the files no sound or assignment uses from the top of the documents directory, and nothing else', async () => {
    const documents = freshDirectory();
    const fake = fakePlatformServices(documents);
    const db = join(documents, 'db');
    mkdirSync(join(documents, 'folder'), { recursive: true });
    mkdirSync(db, { recursive: true });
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
    await sessions.put(sessionKey, new Session({ dischargingAudio: assigned.toMap() }));
    await sessions.close();

    const locator = new ServiceLocator();
    await configureInjection(fake.platform, locator);
    expect(readdirSync(documents).sort()).toEqual([
      '.hidden',
      'assigned.mp3',
      'db',
      'folder',
      'mine.trial',
    ]);
    expect(existsSync(join(db, 'inner.mp3'))).toBe(true);
    await locator.get(sessionsBoxToken).close();
    await locator.get(audiosBoxToken).close();
  });
});
