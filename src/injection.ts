import { AboutBloc } from './application/about/about_bloc';
import { AudioBloc } from './application/audio/audio_bloc';
import { AudioEvent } from './application/audio/audio_event';
import { soundFilesOn } from './application/audio/sound_fallback';
import { CoreBloc } from './application/core/core_bloc';
import { DeviceBatteryBloc } from './application/device_battery/device_battery_bloc';
import { DrawerBloc } from './application/drawer/drawer_bloc';
import { HomeBloc } from './application/home/home_bloc';
import { HomeStatusBloc } from './application/home_status/home_status_bloc';
import { SettingsBloc } from './application/settings/settings_bloc';
import { removeLeftoverUploadCopies } from './application/upload_audio_form/leftover_copies';
import { OpenUploadForms } from './application/upload_audio_form/open_upload_forms';
import type { UploadAudioFormBloc } from './application/upload_audio_form/upload_audio_form_bloc';
import { recoverUserAudioChange } from './application/user_audio/recover_user_audio_change';
import { UserAudioBloc } from './application/user_audio/user_audio_bloc';
import { UserAudioChanges } from './application/user_audio/user_audio_changes';
import { VisualBloc } from './application/visual/visual_bloc';
import {
  afterSessionStores,
  type ILocalAudioFacade,
  type ILocalSessionFacade,
} from './domain/facades';
import { Audio, AudioAdapter, Session, SessionAdapter } from './domain/models';
import {
  askAfterOnboarding,
  listeningPlanSync,
  playingThrough,
  SoundRulesBloc,
  SoundRulesEvent,
  syncingPlan,
  type ListeningPlanSync,
} from './listening';
import { BoxLocalAudioFacade } from './infrastructure/box_local_audio_facade';
import { boxesFolder } from './infrastructure/boxes_folder';
import { BoxLocalSessionFacade, sessionKey } from './infrastructure/box_local_session_facade';
import { UserAudioChangeFile } from './infrastructure/user_audio_change_file';
import { createAudioPlayer, type CreateAudioPlayer } from './platform/audio_player';
import { createBatteryListener, type NativeBatteryListener } from './platform/background_service';
import { createBatteryStateSource, type CreateBatteryStateSource } from './platform/battery';
import type { CreateFilePicker, FilePicker } from './platform/file_picker';
import {
  createFileSystem,
  isBoxLockedError,
  messageOf,
  type FileSystem,
} from './platform/file_system';
import { onPageExit } from './platform/page_exit';
import { createVersionInfo, type CreateVersionInfo } from './platform/version_info';
import { BoxStore, type RecordAdapter, type RecordBox } from './store';
import { deleteOldBoxes } from './utils/delete_old_boxes';
import { ServiceLocator, serviceToken } from './utils/service_locator';

/** The process's service registry, filled by configureInjection at start-up. */
export const serviceLocator = new ServiceLocator();

/** The open record box of the user's session. */
export const sessionsBoxToken = serviceToken<RecordBox<Session>>('RecordBox<Session>');
/** The open record box of the user's sounds. */
export const audiosBoxToken = serviceToken<RecordBox<Audio>>('RecordBox<Audio>');
/** Where the native listener runs (Android): its plan, kept in step with the session. */
export const listeningPlanSyncToken = serviceToken<ListeningPlanSync>('ListeningPlanSync');
/** The sound library storage. */
export const localAudioFacadeToken = serviceToken<ILocalAudioFacade>('ILocalAudioFacade');
/** The session storage. */
export const localSessionFacadeToken = serviceToken<ILocalSessionFacade>('ILocalSessionFacade');
/** Renames, deletes and replaces of the user's sounds, each all or nothing. */
export const userAudioChangesToken = serviceToken<UserAudioChanges>('UserAudioChanges');

/**
 * Builds an upload form given its class and the device's picker: both load with the screens a
 * later launch does not show, so the registry (loaded at launch) holds only what a form is
 * built over.
 */
export type BuildUploadAudioForm = (
  form: typeof UploadAudioFormBloc,
  createDevicePicker: CreateFilePicker,
) => UploadAudioFormBloc;
/** A new upload form over the sound library and the device's picker, files and players. */
export const buildUploadAudioFormToken = serviceToken<BuildUploadAudioForm>('BuildUploadAudioForm');

/** The device services that the registered services are built over. */
export interface PlatformServices {
  readonly fileSystem: FileSystem;
  /** Absent on the device, whose picker comes with the upload screen (`BuildUploadAudioForm`). */
  readonly filePicker?: FilePicker;
  readonly createAudioPlayer: CreateAudioPlayer;
  readonly createBatteryStateSource: CreateBatteryStateSource;
  readonly createVersionInfo: CreateVersionInfo;
  /** Android's native background listener; null where the app listens only while open. */
  readonly batteryListener: NativeBatteryListener | null;
}

let devicePlatform: PlatformServices | undefined;

/** The running device's services, made once per process (one file system for the store and the uploads). */
export function platformServices(): PlatformServices {
  if (devicePlatform === undefined) {
    const fileSystem = createFileSystem();
    devicePlatform = {
      fileSystem,
      createAudioPlayer,
      createBatteryStateSource,
      createVersionInfo,
      batteryListener: createBatteryListener(),
    };
  }
  return devicePlatform;
}

/**
 * Called when a box cannot be opened for a reason other than another tab holding it:
 * resolves once the user chooses to start over, when the box's files are kept as a backup
 * and it opens empty.
 */
export type WhenBoxUnreadable = (boxName: string, error: unknown) => Promise<void>;

/** Opens the two record boxes in the directory "db" under the documents directory. */
export class StorageModule {
  constructor(
    /** The store that both boxes are opened in. */
    readonly store: BoxStore,
    private readonly fileSystem: FileSystem,
    /** Without it, a box that cannot be opened fails the open. */
    private readonly whenUnreadable?: WhenBoxUnreadable,
  ) {}

  /** The box of the user's session; registers SessionAdapter (type id 0). */
  openSessionsBox(): Promise<RecordBox<Session>> {
    return this.#openBox('sessionsBox', new SessionAdapter(), (box) => {
      const stored = box.get(sessionKey);
      return stored === undefined || stored instanceof Session;
    });
  }

  /** The box of the user's sounds; registers AudioAdapter (type id 1). */
  openAudiosBox(): Promise<RecordBox<Audio>> {
    // A value of another kind among the sounds is passed over by the sound library.
    return this.#openBox('audiosBox', new AudioAdapter(), () => true);
  }

  /**
   * Opens the box; one that `holdsItsRecords` refuses (a text where the session should be, say)
   * is read like one whose record cannot be decoded: its file is kept as the backup and the
   * box starts empty, so the app starts from its defaults instead of failing at every change.
   */
  async #openBox<T>(
    name: string,
    adapter: RecordAdapter<T>,
    holdsItsRecords: (box: RecordBox<T>) => boolean,
  ): Promise<RecordBox<T>> {
    const directory = await boxesFolder(this.fileSystem);
    await this.fileSystem.createDirectory(directory);
    // Both openers set the same directory; the second call changes nothing.
    this.store.initialize(directory);
    this.store.registerRecordAdapter(adapter);
    for (;;) {
      try {
        const box = await this.store.openRecordBox<T>(name);
        if (holdsItsRecords(box)) return box;
        console.warn(`Box ${name} holds a record of another kind; keeping it as a backup.`);
        await box.close();
        await this.store.setAsideBoxFiles(name);
        continue;
      } catch (error) {
        if (this.whenUnreadable === undefined || isBoxLockedError(error)) throw error;
        console.warn(`Could not open box ${name}: ${messageOf(error)}`);
        await this.whenUnreadable(name, error);
        // Should this fail too, the open fails again and the user is asked again.
        await this.store.setAsideBoxFiles(name).catch((setAside: unknown) => {
          console.warn(`Could not set box ${name} aside: ${messageOf(setAside)}`);
        });
      }
    }
  }
}

/**
 * What the launch's recovery of a cut-short change to the sounds works on: the open boxes
 * themselves (the listening plan is written from the session after it, at start-up).
 */
function userAudioRecoveryServices(fileSystem: FileSystem, locator: ServiceLocator) {
  return {
    sessions: new BoxLocalSessionFacade(locator.get(sessionsBoxToken)),
    library: new BoxLocalAudioFacade(locator.get(audiosBoxToken)),
    files: fileSystem,
    journal: new UserAudioChangeFile(fileSystem),
  };
}

/**
 * Registers every service of the app, opening the sessions box and then the audios
 * box on the way; fails with the first error of a box opener, and registers nothing
 * after it. With `whenBoxUnreadable`, a box that cannot be opened waits for it instead
 * and then starts empty, its files kept. Runs once per process, over one box store on
 * `platform`'s file system.
 */
export async function configureInjection(
  platform: PlatformServices = platformServices(),
  locator: ServiceLocator = serviceLocator,
  whenBoxUnreadable?: WhenBoxUnreadable,
): Promise<void> {
  const storage = new StorageModule(
    new BoxStore(platform.fileSystem),
    platform.fileSystem,
    whenBoxUnreadable,
  );

  locator.registerFactory(AboutBloc, () => new AboutBloc(platform.createVersionInfo));
  await locator.registerSingletonAsync(sessionsBoxToken, () => storage.openSessionsBox());
  await locator.registerSingletonAsync(audiosBoxToken, () => storage.openAudiosBox());
  await recoverUserAudioChange(userAudioRecoveryServices(platform.fileSystem, locator));
  // Only a tab that holds the boxes gets here: one refused them never touches the owner's copies.
  const uploadForms = new OpenUploadForms();
  await removeLeftoverUploadCopies(platform.fileSystem, {
    sounds: locator.get(audiosBoxToken).values(),
    sessions: locator.get(sessionsBoxToken).values(),
    inUse: uploadForms.holds,
  });
  onPageExit(uploadForms.closeAll);
  locator.registerFactory(
    DeviceBatteryBloc,
    (services) =>
      new DeviceBatteryBloc(services.get(SoundRulesBloc), platform.createBatteryStateSource),
  );
  locator.registerFactory(HomeBloc, () => new HomeBloc());
  locator.registerLazySingleton(
    localAudioFacadeToken,
    (services) => new BoxLocalAudioFacade(services.get(audiosBoxToken)),
  );
  const listener = platform.batteryListener;
  if (listener !== null) {
    locator.registerLazySingleton(listeningPlanSyncToken, (services) =>
      listeningPlanSync(
        { fetchSession: () => services.get(localSessionFacadeToken).fetchSession() },
        platform.fileSystem,
        listener,
      ),
    );
  }
  locator.registerLazySingleton(localSessionFacadeToken, (services) => {
    const stored = new BoxLocalSessionFacade(services.get(sessionsBoxToken));
    // Every change of an assignment or a rule reaches the native listener's plan.
    return listener === null ? stored : syncingPlan(stored, services.get(listeningPlanSyncToken));
  });
  locator.registerLazySingleton(
    userAudioChangesToken,
    (services) =>
      new UserAudioChanges(
        services.get(localSessionFacadeToken),
        services.get(localAudioFacadeToken),
        platform.fileSystem,
        new UserAudioChangeFile(platform.fileSystem),
      ),
  );
  // One picker for the process, made with the first form.
  let filePicker = platform.filePicker;
  locator.registerFactory(
    buildUploadAudioFormToken,
    (services) => (Form, createDevicePicker) =>
      uploadForms.add(
        new Form(
          services.get(localAudioFacadeToken),
          services.get(userAudioChangesToken),
          (filePicker ??= createDevicePicker(platform.fileSystem)),
          platform.fileSystem,
          platform.createAudioPlayer,
        ),
      ),
  );
  locator.registerFactory(
    VisualBloc,
    (services) => new VisualBloc(services.get(localSessionFacadeToken)),
  );
  // One player for the process: whatever plays, a new sound takes the place of the one playing.
  locator.registerLazySingleton(
    AudioBloc,
    (services) => new AudioBloc(services.get(localSessionFacadeToken), platform.createAudioPlayer),
  );
  locator.registerFactory(
    CoreBloc,
    (services) =>
      new CoreBloc(
        services.get(localSessionFacadeToken),
        () => deleteOldBoxes(storage.store),
        askAfterOnboarding,
      ),
  );
  locator.registerFactory(
    DrawerBloc,
    (services) =>
      new DrawerBloc(
        services.get(localSessionFacadeToken),
        services.get(localAudioFacadeToken),
        soundFilesOn(platform.fileSystem),
      ),
  );
  // One memory of the sound rules for the process, whichever sources feed it; its sounds go
  // to the one player. Where the native listener runs (Android), it alone plays a rule's or a
  // status's sound: the screen's rules then only keep the picture.
  locator.registerLazySingleton(SoundRulesBloc, (services) => {
    const rules = new SoundRulesBloc(services.get(localSessionFacadeToken));
    return listener === null ? playingThrough(rules, services.get(AudioBloc)) : rules;
  });
  locator.registerFactory(
    HomeStatusBloc,
    (services) =>
      new HomeStatusBloc(services.get(localSessionFacadeToken), services.get(SoundRulesBloc)),
  );
  locator.registerFactory(
    UserAudioBloc,
    (services) =>
      new UserAudioBloc(
        services.get(userAudioChangesToken),
        services.get(localAudioFacadeToken),
        (audio) => services.get(AudioBloc).add(AudioEvent.userAudioDeletedEvent({ audio })),
      ),
  );
  locator.registerFactory(
    SettingsBloc,
    (services) =>
      // A setting stored or refused, the rules read the session in force again.
      new SettingsBloc(
        afterSessionStores(services.get(localSessionFacadeToken), () =>
          services.get(SoundRulesBloc).add(SoundRulesEvent.settingsChangedEvent()),
        ),
      ),
  );
}

/**
 * Closes the two record boxes once their writes are on disk (a box's close waits for the puts
 * before it), so that another tab can open them.
 */
export async function closeBoxes(locator: ServiceLocator = serviceLocator): Promise<void> {
  if (locator.isRegistered(sessionsBoxToken)) await locator.get(sessionsBoxToken).close();
  if (locator.isRegistered(audiosBoxToken)) await locator.get(audiosBoxToken).close();
}
