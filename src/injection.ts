import { AudioBloc } from './application/audio/audio_bloc';
import { AudioEvent } from './application/audio/audio_event';
import { soundFilesOn } from './application/audio/sound_fallback';
import { CoreBloc } from './application/core/core_bloc';
import { DeviceBatteryBloc } from './application/device_battery/device_battery_bloc';
import { DrawerBloc } from './application/drawer/drawer_bloc';
import { HomeBloc } from './application/home/home_bloc';
import { HomeStatusBloc } from './application/home_status/home_status_bloc';
import { removeLeftoverUploadCopies } from './application/upload_audio_form/leftover_copies';
import { OpenUploadForms } from './application/upload_audio_form/open_upload_forms';
import { SavedUploads } from './application/upload_audio_form/saved_uploads';
import { UserAudioBloc } from './application/user_audio/user_audio_bloc';
import type { LoadUserAudioChanges } from './application/user_audio/load_user_audio_changes';
import { recordsShareAFile } from './application/user_audio/records_share_a_file';
import { VisualBloc } from './application/visual/visual_bloc';
import type { AppServices } from './app_services';
import { historyOf, type AppHistory } from './history/app_history';
import { Audio, AudioAdapter, Session, SessionAdapter } from './domain/models';
import {
  askAfterOnboarding,
  ListeningPauseBloc,
  listeningPlanSync,
  playingThrough,
  type ListeningPlanSync,
  SoundRulesBloc,
  syncPlanOnChange,
} from './listening';
import { BoxLocalAudioFacade } from './infrastructure/box_local_audio_facade';
import { boxesFolder } from './infrastructure/boxes_folder';
import { BoxLocalSessionFacade, sessionKey } from './infrastructure/box_local_session_facade';
import { userAudioChangePath } from './infrastructure/user_audio_change_path';
import { createAppActivity, type AppActivity } from './platform/app_activity';
import { createAudioPlayer, type CreateAudioPlayer } from './platform/audio_player';
import { createBatteryListener, type NativeBatteryListener } from './platform/background_service';
import { createBatteryStateSource, type CreateBatteryStateSource } from './platform/battery';
import {
  createBatteryDetails,
  unavailableBatteryDetails,
  type BatteryDetails,
} from './platform/battery_details';
import { createPauseFile } from './platform/listening_pause';
import { followsSilentMode, ringerOf } from './platform/ringer';
import type { FilePicker } from './platform/file_picker';
import { createFileSystem, isBoxLockedError, type FileSystem } from './platform/file_system';
import { onPageExit } from './platform/page_exit';
import { createVersionInfo, type CreateVersionInfo } from './platform/version_info';
import { BoxStore, type RecordAdapter, type RecordBox } from './store';
import { deleteOldBoxes } from './infrastructure/delete_old_boxes';
import { messageOf } from './utils/message_of';
import { reportUncaughtError } from './utils/uncaught_errors';

/** The device services that the app's services are built over. */
export interface PlatformServices {
  readonly fileSystem: FileSystem;
  /** Absent on the device, whose picker comes with the upload screen (`createUploadForm`). */
  readonly filePicker?: FilePicker;
  readonly createAudioPlayer: CreateAudioPlayer;
  readonly createBatteryStateSource: CreateBatteryStateSource;
  readonly createVersionInfo: CreateVersionInfo;
  /** Android's native background listener; null where the app listens only while open. */
  readonly batteryListener: NativeBatteryListener | null;
  /** The battery's power, temperature and cycles (Android); none to read where absent. */
  readonly batteryDetails?: BatteryDetails;
  /** When the app comes to the foreground; absent, the pause is read at launch and when told. */
  readonly appActivity?: AppActivity;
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
      batteryDetails: createBatteryDetails(),
      appActivity: createAppActivity(),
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

/** The two open record boxes the services are built over. */
export interface OpenBoxes {
  readonly sessions: RecordBox<Session>;
  readonly audios: RecordBox<Audio>;
}

/**
 * Finishes or undoes a change to the sounds that a crash cut short, working on the open boxes
 * themselves (the listening plan is written from the session after it, at start-up). Its code
 * loads only when there is something to mend: a note of a change on its way, or two records of
 * one file; a note that cannot be looked for is read by the recovery, which says what failed.
 */
async function recoverUserAudio(fileSystem: FileSystem, boxes: OpenBoxes): Promise<void> {
  const services = {
    sessions: new BoxLocalSessionFacade(boxes.sessions),
    library: new BoxLocalAudioFacade(boxes.audios),
    fileSystem,
  };
  const noted = await userAudioChangePath(fileSystem)
    .then((path) => fileSystem.exists(path))
    .catch(() => true);
  if (!noted && !recordsShareAFile(services.library.fetchStoredAudios())) return;
  try {
    const { recoverUserAudioChangeOver } = await import('./user_audio_change_module');
    await recoverUserAudioChangeOver(services);
  } catch (error) {
    // As the recovery's own failures: the note stays, and the next launch tries again.
    console.warn('Could not finish or undo the last change to the sounds', error);
  }
}

/** `load` on the first call, shared by later ones; a load that fails is tried again next time. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/** `build` on the first call only; later calls answer the same value. */
function once<T>(build: () => T): () => T {
  let built: { value: T } | null = null;
  return () => (built ??= { value: build() }).value;
}

/**
 * Opens the sessions box and then the audios box, finishes or undoes a change to the sounds
 * that a crash cut short, removes leftover upload copies, and answers the app's services;
 * fails with the first error of a box opener, and opens nothing after it. With
 * `whenBoxUnreadable`, a box that cannot be opened waits for it instead and then starts empty,
 * its files kept. Runs once per process, over one box store on `platform`'s file system.
 */
export async function configureInjection(
  platform: PlatformServices = platformServices(),
  whenBoxUnreadable?: WhenBoxUnreadable,
): Promise<AppServices> {
  const storage = new StorageModule(
    new BoxStore(platform.fileSystem),
    platform.fileSystem,
    whenBoxUnreadable,
  );
  const sessions = await storage.openSessionsBox();
  // A box that opened keeps its lock until it is closed: a failed start lets it go.
  const audios = await storage.openAudiosBox().catch(async (error: unknown) => {
    await sessions.close().catch(() => undefined);
    throw error;
  });
  const boxes: OpenBoxes = { sessions, audios };
  await recoverUserAudio(platform.fileSystem, boxes);
  // Only a tab that holds the boxes gets here: one refused them never touches the owner's copies.
  const uploadForms = new OpenUploadForms();
  await removeLeftoverUploadCopies(platform.fileSystem, {
    sounds: audios.values(),
    sessions: sessions.values(),
    inUse: uploadForms.holds,
  });
  onPageExit(uploadForms.closeAll);
  return appServices(platform, boxes, {
    uploadForms,
    deleteOldBoxes: () => deleteOldBoxes(storage.store),
  });
}

/**
 * The services over two open boxes. The controllers the process keeps one of are built on their
 * first use, so that they report to the observer that start-up opens after this.
 */
export function appServices(
  platform: PlatformServices,
  boxes: OpenBoxes,
  launch: { readonly uploadForms: OpenUploadForms; deleteOldBoxes(): Promise<void> },
): AppServices {
  const localAudioFacade = new BoxLocalAudioFacade(boxes.audios);
  const localSessionFacade = new BoxLocalSessionFacade(boxes.sessions);
  const listener = platform.batteryListener;
  const batteryDetails = platform.batteryDetails ?? unavailableBatteryDetails;
  // "Stop repeating" outlives the process: a reload or a restart in the same charge keeps it.
  const keptStopModule = loadOnce(() => import('./listening/plan/kept_stop'));
  const listeningPlan: ListeningPlanSync | null =
    listener === null
      ? null
      : listeningPlanSync(localSessionFacade, platform.fileSystem, listener, async () =>
          (await keptStopModule()).keptStopTime(platform.fileSystem),
        );
  const keptStop = loadOnce(async () =>
    (await keptStopModule()).keptStopOn(
      platform.fileSystem,
      () => history().history,
      listeningPlan,
    ),
  );
  // Read before the sync below: the web's never returns, which the compiler takes as "no plan".
  const listensInBackground = () => listeningPlan?.listens() ?? false;
  // Every stored change of an assignment or a rule reaches the native listener's plan.
  if (listeningPlan !== null) syncPlanOnChange(localSessionFacade, listeningPlan);
  const loadUserAudioChanges: LoadUserAudioChanges = loadOnce(async () =>
    (await import('./user_audio_change_module')).userAudioChangesOver({
      sessions: localSessionFacade,
      library: localAudioFacade,
      fileSystem: platform.fileSystem,
    }),
  );
  const audioBloc = once(
    (): AudioBloc =>
      new AudioBloc(
        localSessionFacade,
        platform.createAudioPlayer,
        ringerOf(listener),
        // A preview of "Speak the level" says the level the screen's rules last read.
        () => soundRules().reading?.level ?? null,
      ),
  );
  // The pause file beside the plan, where the Android listener reads it too.
  const listeningPause = once(
    () =>
      new ListeningPauseBloc(
        createPauseFile(platform.fileSystem, () => boxesFolder(platform.fileSystem), listener),
        { activity: platform.appActivity },
      ),
  );
  // Where the native listener runs (Android, "Listen in the background" on), it alone plays a
  // rule's or a status's sound: the screen's rules then only keep the picture.
  const soundRules = once((): SoundRulesBloc =>
    playingThrough(
      new SoundRulesBloc(localSessionFacade, {
        pause: listeningPause(),
        repeatStops: {
          stopRepeats: (at) =>
            void keptStop().then(
              ({ repeatStops }) => repeatStops.stopRepeats(at),
              reportUncaughtError,
            ),
        },
        storedStops: {
          holdsNow: async (wait) => (await keptStop()).storedStops.holdsNow(wait),
        },
      }),
      audioBloc(),
      () => !listensInBackground(),
    ),
  );
  let historyBuilt: AppHistory | null = null;
  const history = once(() => (historyBuilt = historyOf(platform, listener !== null)));
  const savedUploads = new SavedUploads();
  // One picker for the process, made with the first form.
  let filePicker = platform.filePicker;
  return {
    localAudioFacade,
    localSessionFacade,
    loadUserAudioChanges,
    get audioBloc() {
      return audioBloc();
    },
    get soundRules() {
      return soundRules();
    },
    get listeningPause() {
      return listeningPause();
    },
    listeningPlan,
    offeredChoices: {
      quietOnSilent: followsSilentMode,
      listenInBackground: listeningPlan !== null,
      // Only Android reports the battery's temperature: to its listener, and to the open app through the module.
      batteryHot: listeningPlan !== null,
    },
    get batteryHistory() {
      return history().history;
    },
    batteryDetails,
    createVersionInfo: platform.createVersionInfo,
    createCoreBloc: () =>
      new CoreBloc(localSessionFacade, launch.deleteOldBoxes, askAfterOnboarding),
    createDrawerBloc: () =>
      new DrawerBloc(localSessionFacade, localAudioFacade, soundFilesOn(platform.fileSystem), {
        savedUploads,
        player: audioBloc(),
      }),
    createDeviceBatteryBloc: () => {
      // The history is recorded from the first home screen on, for the rest of the process.
      history().record();
      return new DeviceBatteryBloc(soundRules(), platform.createBatteryStateSource);
    },
    createHomeBloc: () => new HomeBloc(),
    createHomeStatusBloc: () =>
      new HomeStatusBloc(
        localSessionFacade,
        soundRules(),
        undefined,
        undefined,
        undefined,
        history().history,
        batteryDetails,
        // The battery's temperature reaches only the Android listener, which has the plan.
        listeningPlan !== null,
      ),
    createUserAudioBloc: () =>
      new UserAudioBloc(loadUserAudioChanges, localAudioFacade, (audio) =>
        audioBloc().add(AudioEvent.userAudioDeletedEvent({ audio })),
      ),
    createVisualBloc: () => new VisualBloc(localSessionFacade),
    createUploadForm: (Form, createDevicePicker) =>
      launch.uploadForms.add(
        savedUploads.watch(
          new Form(
            localAudioFacade,
            loadUserAudioChanges,
            (filePicker ??= createDevicePicker(platform.fileSystem)),
            platform.fileSystem,
            platform.createAudioPlayer,
          ),
        ),
      ),
    closeBoxes: async () => {
      await boxes.sessions.close();
      await boxes.audios.close();
      await historyBuilt?.close();
    },
  };
}
