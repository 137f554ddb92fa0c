// What the crash tests' children and checkers share: a child's command line and journal, and
// the file system a checker opens the killed child's files with.
import { openSync, writeSync } from 'node:fs';

import { fakeNativeFiles } from '../../platform/file_system/fake_native_files';
import type { FileSystem } from '../../platform/file_system/file_system';
import { createNativeFileSystem } from '../../platform/file_system/native_file_system';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { parseCrashFileSystem, type CrashFileSystem } from './crash_values';

/** A crash child's arguments: data directory, journal file, seed, first sequence number, file system. */
export interface CrashChildStart {
  readonly directory: string;
  readonly seed: number;
  readonly firstSequence: number;
  readonly fileSystem: CrashFileSystem;
  /** Writes a journal line synchronously: it is in the kernel before what it names is done. */
  readonly note: (line: string) => void;
}

/** Reads a crash child's command line and opens its journal; `usage` names the child in errors. */
export function crashChildStart(usage: string): CrashChildStart {
  const [directory, journalPath, seedText, firstText, fileSystemText] = process.argv.slice(2);
  if (directory === undefined || journalPath === undefined) {
    throw new Error(`usage: ${usage} <directory> <journal> <seed> <first seq> <node|native>`);
  }
  const journal = openSync(journalPath, 'a');
  return {
    directory,
    seed: Number(seedText),
    firstSequence: Number(firstText),
    fileSystem: parseCrashFileSystem(fileSystemText ?? 'node'),
    note: (line) => void writeSync(journal, `${line}\n`),
  };
}

/** The file system a checker reads a killed child's files with, as the next start would. */
export function checkingFileSystem(kind: CrashFileSystem, directory: string): FileSystem {
  return kind === 'native'
    ? createNativeFileSystem(fakeNativeFiles(directory))
    : createNodeFileSystem({ documentsDirectory: directory });
}

/**
 * The rounds of a crash run: `kills` of them, then more while `enough` says the kills have not
 * yet met what they must (they meet it by chance, less often on a loaded machine), up to
 * `maxKills` in all.
 */
export function* crashRounds(
  kills: number,
  maxKills: number,
  enough: () => boolean,
): Generator<number> {
  for (let round = 0; round < maxKills && (round < kills || !enough()); round++) yield round;
}
