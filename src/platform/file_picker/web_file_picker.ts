import type { DocumentPickerOptions, DocumentPickerResult } from 'expo-document-picker';

import type { FileSystem } from '../file_system';
import type { FilePicker, PickedFile } from './file_picker';
import type { GetDocument } from './native_file_picker';

/** The browser calls behind the web picker, injected for tests. */
export interface WebPickerDevice {
  getDocument: GetDocument;
  /** Frees a blob URL the picker made (URL.revokeObjectURL). */
  revokeObjectUrl(url: string): void;
}

/** The options of every pick: one audio file, its bytes left in the File. */
export const webPickOptions: DocumentPickerOptions = {
  type: 'audio/*',
  multiple: false,
  base64: false,
};

type PickedAsset = Extract<DocumentPickerResult, { canceled: false }>['assets'][number];

/**
 * The browser picker. A picked file exists only as a File in the page (its blob
 * URL dies with the page), so "copying" writes its bytes into the app's files.
 */
export function webFilePicker(device: WebPickerDevice, fileSystem: FileSystem): FilePicker {
  return {
    async pickAudioFile() {
      const result = await device.getDocument(webPickOptions);
      if (result.canceled) return null;
      return result.assets.map((asset): PickedFile => {
        // The bytes are read from the File, never through the blob URL.
        if (asset.uri.startsWith('blob:')) device.revokeObjectUrl(asset.uri);
        return {
          name: asset.name,
          size: asset.file?.size ?? asset.size ?? null,
          copyTo: bytesCopyOf(asset, fileSystem),
        };
      });
    },
  } satisfies FilePicker;
}

function bytesCopyOf(
  asset: PickedAsset,
  fileSystem: FileSystem,
): ((destination: string) => Promise<void>) | null {
  const file = asset.file;
  if (file === undefined) return null;
  return async (destination) => {
    const bytes = new Uint8Array(await file.arrayBuffer());
    await fileSystem.writeFile(destination, bytes);
  };
}
