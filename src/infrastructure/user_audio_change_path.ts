import type { FileSystem } from '../platform/file_system';
import { boxesFolder } from './boxes_folder';

/** The change's name in the boxes' folder. */
export const userAudioChangeFileName = 'user_audio_change.json';

/** Where the note of a change to the user's sounds on its way is kept: beside the boxes. */
export async function userAudioChangePath(
  fileSystem: Pick<FileSystem, 'documentsDirectory' | 'separator'>,
): Promise<string> {
  return `${await boxesFolder(fileSystem)}${fileSystem.separator}${userAudioChangeFileName}`;
}
