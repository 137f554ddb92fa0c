import type { NativeBatteryListener } from '../background_service/battery_listener';
import type { FileSystem } from '../file_system/file_system';
import { FilePauseFile } from './file_pause_file';
import type { PauseFile } from './pause_file';

/** The pause file in the browser's private file system; only the one tab that holds the app writes it. */
export function createPauseFile(
  fileSystem: FileSystem,
  folder: () => Promise<string>,
  _listener: NativeBatteryListener | null,
): PauseFile {
  return new FilePauseFile(fileSystem, folder, null) satisfies PauseFile;
}
