export type { CreateFileShare, FileShare, SharedFile } from './file_share';
export { createFileShare } from './create_file_share';
