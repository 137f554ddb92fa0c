import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileShare } from './file_share';

/** The members of expo's File used here. */
interface ExpoFile {
  readonly uri: string;
  write(content: string): void;
}

// The web pass of tsc sees expo's File without members; on Android and iOS the annotation
// checks expo's class against the shape above (as the file system's own files do).
type OnDevice<T, Shape> = T extends { readonly uri: string } ? Shape : T;

function cacheFile(name: string): ExpoFile {
  const file: OnDevice<File, ExpoFile> = new File(Paths.cache, name);
  return file as unknown as ExpoFile;
}

/**
 * Android and iOS: the file is written to the cache (the share sheet takes a file, not text)
 * and offered through the system's sheet. The cache copy is left for the system to clear: the
 * app that takes it may read it after the sheet has closed.
 */
export function createFileShare(): FileShare {
  return {
    async share(file) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available here');
      const copy = cacheFile(file.name);
      copy.write(file.text);
      await Sharing.shareAsync(copy.uri, { mimeType: file.mimeType, dialogTitle: file.name });
    },
  } satisfies FileShare;
}
