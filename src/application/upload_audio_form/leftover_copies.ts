import { Audio, Session, sessionSoundFields } from '../../domain/models';
import { type FileSystem } from '../../platform/file_system';
import { messageOf } from '../../utils/message_of';

/** What an upload copy is called while it is tried in a player, before it is kept. */
export function trialCopyPath(destination: string): string {
  return `${destination}${trialSuffix}`;
}

const trialSuffix = '.trial';

/** What decides whether a file at the top of the documents directory is still someone's. */
export interface UploadCopyUses {
  /** The records of the sound library (anything else among them is passed over). */
  readonly sounds: Iterable<unknown>;
  /** The records of the session box: a session's assignments use their files too. */
  readonly sessions: Iterable<unknown>;
  /** A copy held by something running now (an upload form's unsaved pick). */
  readonly inUse: (path: string) => boolean;
}

/**
 * Files that other code puts at the top of the documents directory (Android's filesDir):
 * AndroidX's profile installer keeps its verification cache there, and React Native's
 * development builds the bundle they downloaded.
 */
function belongsToALibrary(name: string): boolean {
  return name === 'profileInstalled' || name.endsWith('ReactNativeDevBundle.js');
}

/**
 * Deletes every file at the top of the documents directory (where upload copies live) that no
 * sound record, no assignment of the session and nothing running uses: what a crash, a closed
 * tab or a failed deletion left behind, copies on trial among them. Hidden names, the boxes'
 * folder and files other libraries keep there are left alone. A stored path is matched by its
 * last segment, so a sound whose documents directory moved (iOS moves the app's container on
 * updates) keeps its file. Runs once the boxes are open, so never in a tab refused them, whose
 * owner may be copying; a failure costs only a warning.
 */
export async function removeLeftoverUploadCopies(
  files: Pick<FileSystem, 'documentsDirectory' | 'listFiles' | 'deleteFile' | 'separator'>,
  uses: UploadCopyUses,
): Promise<void> {
  try {
    const used = new Set([...storedPaths(uses)].map(lastSegment));
    const directory = await files.documentsDirectory();
    for (const name of await files.listFiles(directory)) {
      if (name.startsWith('.') || belongsToALibrary(name) || used.has(name)) continue;
      const path = `${directory}${files.separator}${name}`;
      // Asked at the last moment: a form may have picked this very name since the listing.
      if (uses.inUse(path)) continue;
      try {
        await files.deleteFile(path);
        console.log(`Removed the upload copy ${path}, which no sound uses.`);
      } catch (error) {
        console.warn(`Could not remove the unused upload copy ${path}: ${messageOf(error)}`);
      }
    }
  } catch (error) {
    console.warn(`Could not look for unused upload copies: ${messageOf(error)}`);
  }
}

/** Every user file path the records name: the sounds' own, and the session's assignments. */
function* storedPaths({ sounds, sessions }: UploadCopyUses): Generator<string> {
  for (const sound of sounds) {
    if (sound instanceof Audio && !sound.isAsset) yield sound.path;
  }
  for (const session of sessions) {
    if (!(session instanceof Session)) continue;
    for (const field of sessionSoundFields) {
      // Read from the map as it is stored: a map the app can no longer read may still name a file.
      const path = session[field]?.get('path');
      if (typeof path === 'string' && session[field]?.get('isAsset') !== true) yield path;
    }
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
