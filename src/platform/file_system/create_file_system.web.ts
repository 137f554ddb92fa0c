import type { FileSystem } from './file_system';
import { createOpfsFileSystem } from './opfs_file_system';

/** The app's file system in the browser: the Origin Private File System, through a worker. */
export function createFileSystem(): FileSystem {
  return createOpfsFileSystem();
}
