import type { AppServices } from '../app_services';
import { configureInjection, type WhenBoxUnreadable } from '../injection';
import { createFakeAudioPlayerFactory } from '../platform/audio_player/fake_audio_player';
import { FakeBatteryListener } from '../platform/background_service/fake_battery_listener';
import { FakeBatteryStateSource } from '../platform/battery/fake_battery_state_source';
import { FakeFilePicker } from '../platform/file_picker/fake_file_picker';
import type { FileSystem } from '../platform/file_system';
import { fakeNativeFiles } from '../platform/file_system/fake_native_files';
import { createNativeFileSystem } from '../platform/file_system/native_file_system';
import { FakeVersionInfo } from '../platform/version_info/fake_version_info';

/** One start of the app on an Android phone whose documents directory is `documents`. */
export interface LaunchedApp {
  /** The services the app's screens are given. */
  readonly services: AppServices;
  /** The phone's file system, as the app's services use it. */
  readonly fileSystem: FileSystem;
  /** The picker the upload forms use: prepare its answer before each pick. */
  readonly filePicker: FakeFilePicker;
  /** Closes both boxes and releases their locks, as the process's end would. */
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** Runs in a move over a file, between the delete of the target and the rename. */
  readonly inMoveGap?: (from: string, to: string) => void;
  /** As the app's own: resolving means the user chose to start over with that box. */
  readonly whenBoxUnreadable?: WhenBoxUnreadable;
}

/**
 * Everything a start of the app does with its files before the user acts: the app's real
 * services over the native file system (expo-file-system acted out on Node's files, moves as on
 * the phone), built by `configureInjection`, which opens both boxes with the store's recovery
 * and runs the launch's clean-up of what a crash left (the interrupted upload copies). This is
 * the one place the crash test starts the app: a launch step that lands outside
 * `configureInjection` is called here, after it.
 */
export async function launchApp(
  documents: string,
  options: LaunchOptions = {},
): Promise<LaunchedApp> {
  const fileSystem = createNativeFileSystem(
    fakeNativeFiles(documents, {
      interrupt: (moment) => {
        if (moment.kind === 'moveWindow') options.inMoveGap?.(moment.from, moment.to);
      },
    }),
  );
  const filePicker = new FakeFilePicker();
  const battery = new FakeBatteryStateSource();
  const versionInfo = new FakeVersionInfo();
  const services = await configureInjection(
    {
      fileSystem,
      filePicker,
      createAudioPlayer: createFakeAudioPlayerFactory().createAudioPlayer,
      createBatteryStateSource: () => battery,
      createVersionInfo: () => versionInfo,
      // Android's listener: every change of an assignment also rewrites its plan file.
      batteryListener: new FakeBatteryListener(),
    },
    options.whenBoxUnreadable,
  );
  return { services, fileSystem, filePicker, close: () => services.closeBoxes() };
}
