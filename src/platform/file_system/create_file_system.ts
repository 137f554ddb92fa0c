import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileSystem } from './file_system';
import { createNativeFileSystem, type NativeFiles, type NativeHandle } from './native_file_system';

/** The members of expo's File used here. */
interface ExpoFile {
  readonly uri: string;
  readonly exists: boolean;
  create(): void;
  delete(): void;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
  move(destination: File, options: { overwrite: boolean }): Promise<void>;
  copy(destination: File, options: { overwrite: boolean }): Promise<void>;
  open(mode: FileMode): NativeHandle;
}

/** The members of expo's Directory used here. */
interface ExpoDirectory {
  readonly uri: string;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  list(): (Directory | File)[];
}

// tsc also checks this file in the web pass, where expo-file-system declares File
// and Directory without members. On Android/iOS the annotated constants below
// check expo's classes against the shapes above; in the web pass they are no-ops.
type OnDevice<T, Shape> = T extends { readonly uri: string } ? Shape : T;

function fileAt(uri: string): ExpoFile {
  const file: OnDevice<File, ExpoFile> = new File(uri);
  return file as unknown as ExpoFile;
}

function directoryAt(directory: Directory): ExpoDirectory {
  const checked: OnDevice<Directory, ExpoDirectory> = directory;
  return checked as unknown as ExpoDirectory;
}

const expoFiles: NativeFiles = {
  documentDirectoryUri: () => directoryAt(Paths.document).uri,
  pathExists: (uri) => Paths.info(uri).exists,
  fileExists: (uri) => fileAt(uri).exists,
  createDirectory: (uri) =>
    directoryAt(new Directory(uri)).create({ intermediates: true, idempotent: true }),
  createFile: (uri) => fileAt(uri).create(),
  deleteFile: (uri) => fileAt(uri).delete(),
  readFile: (uri) => fileAt(uri).bytes(),
  writeFile: (uri, bytes) => fileAt(uri).write(bytes),
  listFiles: (uri) =>
    directoryAt(new Directory(uri))
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => (entry as unknown as { readonly name: string }).name),
  move: (from, to) => fileAt(from).move(new File(to), { overwrite: true }),
  copy: (from, to) => fileAt(from).copy(new File(to), { overwrite: true }),
  open: (uri, mode) => fileAt(uri).open(mode === 'read' ? FileMode.ReadOnly : FileMode.ReadWrite),
};

/** The app's file system on Android and iOS: expo-file-system, under Paths.document. */
export function createFileSystem(): FileSystem {
  return createNativeFileSystem(expoFiles);
}
