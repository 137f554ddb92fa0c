import type { DocumentPickerOptions, DocumentPickerResult } from 'expo-document-picker';

import type { FileSystem } from '../file_system';
import { fileUriToPath } from '../file_system/native_paths';
import type { FilePicker, PickedFile } from './file_picker';

/** The expo-document-picker call behind the Android/iOS picker, injected for tests. */
export type GetDocument = (options: DocumentPickerOptions) => Promise<DocumentPickerResult>;

/** The options of every pick: one audio file, copied into the cache so it can be read at once. */
export const nativePickOptions: DocumentPickerOptions = {
  type: 'audio/*',
  multiple: false,
  copyToCacheDirectory: true,
};

/**
 * The Android/iOS picker. The picker's cache copy carries a generated name, so the
 * file is named after the picked document itself; its bytes are read from the copy.
 */
export function nativeFilePicker(getDocument: GetDocument, fileSystem: FileSystem): FilePicker {
  return {
    async pickAudioFile() {
      const result = await getDocument(nativePickOptions);
      if (result.canceled) return null;
      return result.assets.map((asset): PickedFile => ({
        name: asset.name,
        size: asset.size ?? null,
        copyTo: localCopyOf(asset.uri, fileSystem),
      }));
    },
  } satisfies FilePicker;
}

function localCopyOf(
  uri: string,
  fileSystem: FileSystem,
): ((destination: string) => Promise<void>) | null {
  // Only a file:// URI is a local copy; a content:// URI cannot be copied by path.
  if (!/^file:\/\//i.test(uri)) return null;
  const source = fileUriToPath(uri);
  return (destination) => fileSystem.copyFile(source, destination);
}
