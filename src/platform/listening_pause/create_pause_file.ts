import type { NativeBatteryListener } from '../background_service/battery_listener';
import type { FileSystem } from '../file_system/file_system';
import { FilePauseFile } from './file_pause_file';
import type { PauseFile } from './pause_file';

/**
 * The pause file over expo-file-system. Where the native listener runs (Android) it reads the
 * file too and its notification, widget and tile write it: each side tells the other.
 */
export function createPauseFile(
  fileSystem: FileSystem,
  folder: () => Promise<string>,
  listener: NativeBatteryListener | null,
): PauseFile {
  const notices =
    listener === null
      ? null
      : {
          written: () => listener.pauseChanged(),
          onChanged: (heard: (pausedUntil: number) => void) => listener.onPauseChanged(heard),
        };
  return new FilePauseFile(fileSystem, folder, notices) satisfies PauseFile;
}
