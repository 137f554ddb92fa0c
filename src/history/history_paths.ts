import { boxesFolder } from '../infrastructure/boxes_folder';
import type { FileSystem } from '../platform/file_system/file_system';

/** The history file and the names beside it. */
export interface HistoryPaths {
  /** `db/battery_history.log`, beside the boxes (the Android listener writes it there too). */
  readonly log: string;
  /** The whole new file of a yearly rewrite, before it is moved over the log. */
  readonly rewriting: string;
  /** The first copy of a history file that could not be read whole. */
  readonly damaged: string;
}

export const historyFileName = 'battery_history.log';

/** The history's paths in the boxes' folder. */
export async function historyPaths(
  fileSystem: Pick<FileSystem, 'documentsDirectory' | 'separator'>,
): Promise<HistoryPaths> {
  const log = `${await boxesFolder(fileSystem)}${fileSystem.separator}${historyFileName}`;
  return { log, rewriting: `${log}.rewriting`, damaged: `${log}.damaged` };
}

/**
 * The first of `damaged`, `damaged-2`, `damaged-3`, … that is free, so that a second copy never
 * replaces what only the first one holds.
 */
export async function freeDamagedPath(
  fileSystem: Pick<FileSystem, 'exists'>,
  paths: HistoryPaths,
): Promise<string> {
  for (let n = 1; ; n++) {
    const path = n === 1 ? paths.damaged : `${paths.damaged}-${n}`;
    if (!(await fileSystem.exists(path))) return path;
  }
}
