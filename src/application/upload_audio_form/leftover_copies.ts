import { Audio } from '../../domain/models';
import { messageOf, type FileSystem } from '../../platform/file_system';
import type { RecordBox } from '../../store';

/** What an upload copy is called while it is tried in a player, before it is kept. */
export function trialCopyPath(destination: string): string {
  return `${destination}${trialSuffix}`;
}

const trialSuffix = '.trial';

/**
 * Deletes the copies on trial that a crash left at the top of the documents directory: files
 * named "<name>.trial" that no stored sound points to (a user's own sound may end that way
 * too). Answers the paths it deleted.
 */
async function removeLeftoverTrialCopies(
  files: Pick<FileSystem, 'documentsDirectory' | 'listFiles' | 'deleteFile' | 'separator'>,
  storedPaths: ReadonlySet<string>,
): Promise<string[]> {
  const directory = await files.documentsDirectory();
  const removed: string[] = [];
  for (const name of await files.listFiles(directory)) {
    const path = `${directory}${files.separator}${name}`;
    if (name.length <= trialSuffix.length || !name.endsWith(trialSuffix)) continue;
    if (storedPaths.has(path)) continue;
    await files.deleteFile(path);
    removed.push(path);
  }
  return removed;
}

/**
 * An upload copy that a crash interrupted is no one's: deleted once the sounds are open (so
 * never in a tab refused the boxes, whose owner may be copying). A failure costs only a warning.
 */
export async function removeLeftoverUploadCopies(
  fileSystem: FileSystem,
  audios: RecordBox<Audio>,
): Promise<void> {
  const stored = new Set(
    audios
      .values()
      .flatMap((audio) => (audio instanceof Audio && !audio.isAsset ? [audio.path] : [])),
  );
  try {
    for (const path of await removeLeftoverTrialCopies(fileSystem, stored)) {
      console.log(`Removed the interrupted upload copy ${path}.`);
    }
  } catch (error) {
    console.warn(`Could not remove interrupted upload copies: ${messageOf(error)}`);
  }
}
