export type { FileHandle, FileLock, FileSystem, FileSystemErrorCode } from './file_system';
export { FileSystemError, isBoxLockedError, isNotFoundError } from './file_system';
export { createFileSystem } from './create_file_system';
