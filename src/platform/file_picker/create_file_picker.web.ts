import { getDocumentAsync } from 'expo-document-picker';

import type { FileSystem } from '../file_system';
import type { FilePicker } from './file_picker';
import { webFilePicker } from './web_file_picker';

/** The browser's file picker (expo-document-picker's file input); picked bytes go into `fileSystem`. */
export function createFilePicker(fileSystem: FileSystem): FilePicker {
  return webFilePicker(
    { getDocument: getDocumentAsync, revokeObjectUrl: (url) => URL.revokeObjectURL(url) },
    fileSystem,
  ) satisfies FilePicker;
}
