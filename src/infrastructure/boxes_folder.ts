import type { FileSystem } from '../platform/file_system';

/**
 * The folder "db" under the documents directory: the box files and the app's small files beside
 * them (the listening plan, the flags). The Android listener reads its plan there (filesDir/db).
 */
export async function boxesFolder(
  fileSystem: Pick<FileSystem, 'documentsDirectory' | 'separator'>,
): Promise<string> {
  return `${await fileSystem.documentsDirectory()}${fileSystem.separator}db`;
}
