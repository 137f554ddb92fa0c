import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileSystem } from './file_system';
import { createNativeFileSystem, type NativeFiles } from './native_file_system';

const expoFiles: NativeFiles = {
  documentDirectoryUri: () => Paths.document.uri,
  pathExists: (uri) => Paths.info(uri).exists,
  fileExists: (uri) => new File(uri).exists,
  createDirectory: (uri) => new Directory(uri).create({ intermediates: true, idempotent: true }),
  createFile: (uri) => new File(uri).create(),
  deleteFile: (uri) => new File(uri).delete(),
  readFile: (uri) => new File(uri).bytes(),
  writeFile: (uri, bytes) => new File(uri).write(bytes),
  move: (from, to) => new File(from).move(new File(to), { overwrite: true }),
  copy: (from, to) => new File(from).copy(new File(to), { overwrite: true }),
  open: (uri, mode) => new File(uri).open(mode === 'read' ? FileMode.ReadOnly : FileMode.ReadWrite),
};

/** The app's file system on Android and iOS: expo-file-system under Paths.document. */
export function createFileSystem(): FileSystem {
  return createNativeFileSystem(expoFiles);
}
