import { getDocumentAsync } from 'expo-document-picker';

import type { FileSystem } from '../file_system';
import type { FilePicker } from './file_picker';
import { nativeFilePicker } from './native_file_picker';

/** The Android/iOS file picker (expo-document-picker); copies go through `fileSystem`. */
export function createFilePicker(fileSystem: FileSystem): FilePicker {
  return nativeFilePicker(getDocumentAsync, fileSystem) satisfies FilePicker;
}
