import type { AudioBloc } from './application/audio/audio_bloc';
import type { CoreBloc } from './application/core/core_bloc';
import type { DeviceBatteryBloc } from './application/device_battery/device_battery_bloc';
import type { DrawerBloc } from './application/drawer/drawer_bloc';
import type { HomeBloc } from './application/home/home_bloc';
import type { HomeStatusBloc } from './application/home_status/home_status_bloc';
import type { ListeningPauseBloc, ListeningPlanSync, SoundRulesBloc } from './listening';
import type { OfferedChoices } from './application/settings/settings_state';
import type { UploadAudioFormBloc } from './application/upload_audio_form/upload_audio_form_bloc';
import type { UserAudioBloc } from './application/user_audio/user_audio_bloc';
import type { LoadUserAudioChanges } from './application/user_audio/load_user_audio_changes';
import type { VisualBloc } from './application/visual/visual_bloc';
import type { ILocalAudioFacade, ILocalSessionFacade } from './domain/facades';
import type { BatteryHistory } from './history/battery_history';
import type { BatteryDetails } from './platform/battery_details';
import type { CreateFilePicker } from './platform/file_picker';
import type { CreateVersionInfo } from './platform/version_info';

/**
 * Builds an upload form given its class and the device's picker: both load with the screens a
 * later launch does not show, so the services (built at launch) hold only what a form is built
 * over.
 */
export type CreateUploadForm = (
  form: typeof UploadAudioFormBloc,
  createDevicePicker: CreateFilePicker,
) => UploadAudioFormBloc;

/**
 * The app's services, built once by configureInjection over the two open boxes: the stores, the
 * process's root controllers and the factories of the screens' own controllers. Screens get it
 * through one React context; each `create…` builds a new controller, which its screen closes.
 */
export interface AppServices {
  /** The sound library storage. */
  readonly localAudioFacade: ILocalAudioFacade;
  /** The session storage. */
  readonly localSessionFacade: ILocalSessionFacade;
  /** Renames, deletes and replaces of the user's sounds, each all or nothing, loaded on first use. */
  readonly loadUserAudioChanges: LoadUserAudioChanges;
  /** The process's one player: whatever plays, a new sound takes the place of the one playing. */
  readonly audioBloc: AudioBloc;
  /** The process's one memory of the sound rules, whichever sources feed it. */
  readonly soundRules: SoundRulesBloc;
  /** "Pause 1 hour": the pause file, read and written for the screens; the rules take it too. */
  readonly listeningPause: ListeningPauseBloc;
  /** Where the native listener runs (Android): its plan, kept in step with the session; else null. */
  readonly listeningPlan: ListeningPlanSync | null;
  /**
   * The listening choices this platform offers (the ringer, the background listener). The
   * Settings page builds its own controller over them and the session, so that the controller
   * loads with the page, not at launch.
   */
  readonly offeredChoices: OfferedChoices;
  /**
   * The battery history: written by the native listener on Android, by the running app elsewhere.
   * The Battery page builds its own controller over it, so that the controller and its
   * derivations load with the page, not at launch.
   */
  readonly batteryHistory: BatteryHistory;
  /** The battery's power, temperature, cycles and own time to full (Android); unavailable elsewhere. */
  readonly batteryDetails: BatteryDetails;
  /**
   * The app's version information. The About page builds its own controller over it, so that
   * the controller loads with the page, not at launch.
   */
  readonly createVersionInfo: CreateVersionInfo;
  createCoreBloc(): CoreBloc;
  createDrawerBloc(): DrawerBloc;
  createDeviceBatteryBloc(): DeviceBatteryBloc;
  createHomeBloc(): HomeBloc;
  createHomeStatusBloc(): HomeStatusBloc;
  createUserAudioBloc(): UserAudioBloc;
  createVisualBloc(): VisualBloc;
  /** A new upload form over the sound library and the device's picker, files and players. */
  readonly createUploadForm: CreateUploadForm;
  /**
   * Closes the two record boxes once their writes are on disk (a box's close waits for the puts
   * before it), and the battery history's file, so that another tab can open them.
   */
  closeBoxes(): Promise<void>;
}
