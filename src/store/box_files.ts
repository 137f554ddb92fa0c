import { truncationTemporaryPath } from '../platform/file_system/replaced_file';

/** The files of a box (the frame log, the compaction file, the lock file, the kept bytes of a cut), and its backup. */
export interface BoxPaths {
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
  /** Where the phone's file system writes the kept bytes of a cut before moving them over the box. */
  readonly truncating: string;
  /** The first copy of a damaged box file, kept before the open cuts it. */
  readonly damaged: string;
}

/**
 * The name of the `n`th backup of a box (from 1): the first is `damaged`, later ones add
 * `-2`, `-3`, … so that a second cut never replaces frames that exist only in the first copy.
 */
export function backupPath(paths: BoxPaths, n: number): string {
  return n === 1 ? paths.damaged : `${paths.damaged}-${n}`;
}

/** Drops one trailing separator, as a data directory may be given with or without one. */
export function withoutTrailingSeparator(directory: string, separator: string): string {
  return directory.endsWith(separator) ? directory.slice(0, -separator.length) : directory;
}

/** The file paths of the box named `name` (lower-cased) in `directory`. */
export function boxPaths(directory: string, name: string, separator: string): BoxPaths {
  const base = `${withoutTrailingSeparator(directory, separator)}${separator}${name.toLowerCase()}`;
  return {
    box: `${base}.quern`,
    compaction: `${base}.quernc`,
    lock: `${base}.lock`,
    truncating: truncationTemporaryPath(`${base}.quern`),
    damaged: `${base}.quern.damaged`,
  };
}
