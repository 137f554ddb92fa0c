import type { FileSystem } from './file_system';

// expo-file-system moves a file over another by deleting the target first and renaming
// after, so a crash between the two leaves no file under the target's name. Whoever
// replaces a file therefore writes the new one whole under a temporary name first, and
// the next reader settles what a crash left: with the target gone the move had begun,
// so the temporary is complete and goes in; with both there it never got in and goes.

/** The name the phone's file system writes a file's kept bytes to when it cuts the file. */
export function truncationTemporaryPath(path: string): string {
  return `${path}.truncating`;
}

/** What settleReplacement found: nothing to do, a temporary moved in, or one deleted. */
export type SettledReplacement = 'none' | 'restored' | 'discarded';

/** Puts the complete file `temporary` in `target`'s place; settleReplacement finishes it after a crash. */
export function putInPlace(
  fileSystem: FileSystem,
  temporary: string,
  target: string,
): Promise<void> {
  return fileSystem.rename(temporary, target);
}

/** Finishes or undoes a replacement of `target` by `temporary` that a crash cut short. */
export async function settleReplacement(
  fileSystem: FileSystem,
  target: string,
  temporary: string,
): Promise<SettledReplacement> {
  if (!(await fileSystem.exists(temporary))) return 'none';
  if (await fileSystem.exists(target)) {
    await fileSystem.deleteFile(temporary);
    return 'discarded';
  }
  await fileSystem.rename(temporary, target);
  return 'restored';
}
