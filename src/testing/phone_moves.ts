import type { NativeFiles } from '../platform/file_system/native_file_system';

/**
 * `files` whose move over an existing file deletes the target first and renames after, as
 * expo-file-system's does on Android and iOS; `inTheGap` runs between the two, when no file is
 * under the target's name (where a crash test kills its process).
 */
export function movingAsOnThePhone(
  files: NativeFiles,
  inTheGap: (from: string, to: string) => void = () => {},
): NativeFiles {
  return {
    ...files,
    move: async (from, to) => {
      if (files.fileExists(to)) {
        files.deleteFile(to);
        inTheGap(from, to);
      }
      await files.move(from, to);
    },
  };
}
