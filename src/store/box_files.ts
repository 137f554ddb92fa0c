/** The three files of a box (the frame log, the compaction file and the lock file), and its backup. */
export interface BoxPaths {
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
  /** A copy of a damaged box file, kept before the open cuts it. */
  readonly damaged: string;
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
    damaged: `${base}.quern.damaged`,
  };
}
