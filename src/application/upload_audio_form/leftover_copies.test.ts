/*
 * Runs the clean-up of unused upload copies against a real temporary directory, through the Node
 * file system. The table test fills the directory with every listed file each time and checks one
 * of them per case, so all the reasons to keep or delete are in play together. Two more tests
 * replace the listing, to let a pick arrive late and to make it fail. Warnings are captured, since
 * they are the only sign a failure leaves.
 */
import { afterEach, beforeEach, expect, jest, test } from '@jest/globals';

import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Audio, Session } from '../../domain/models';
import { FileSystemError, type FileSystem } from '../../platform/file_system';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { removeLeftoverUploadCopies, trialCopyPath } from './leftover_copies';

let documents: string;
let warnings: string[];
beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'leftovers-'));
  warnings = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Keeps just the first argument, the whole message here; `void` drops the number that `push`
  // returns.
  jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(`${line}`));
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(documents, { recursive: true, force: true });
});

const userAudio = (name: string, path: string) => new Audio({ name, path, isAsset: false });

/** Each file at the top of the documents directory, and whether the launch keeps it. */
const cases: readonly { file: string; kept: boolean; why: string }[] = [
  { file: 'saved.mp3', kept: true, why: 'a sound record points to it' },
  { file: 'assigned.mp3', kept: true, why: 'only the session assigns it (its record was deleted)' },
  { file: 'moved.mp3', kept: true, why: 'a record names it under the old container of an update' },
  { file: 'orphan.mp3', kept: false, why: 'no record and no assignment uses it' },
  { file: 'saved.mp3.trial', kept: false, why: 'a copy on trial that a crash left' },
  { file: 'own%20name.trial', kept: true, why: "a user's sound whose name ends like a trial" },
  { file: 'picked.mp3', kept: true, why: 'the upload form holds it, unsaved' },
  { file: 'picking.mp3.trial', kept: true, why: 'a pick on its way is copying it' },
  { file: '.hidden', kept: true, why: 'a hidden name' },
  { file: 'profileInstalled', kept: true, why: "AndroidX's profile installer keeps it there" },
  { file: 'BridgelessReactNativeDevBundle.js', kept: true, why: 'a development build keeps it' },
  { file: 'stuck.mp3', kept: true, why: 'its deletion fails: a warning, and the rest goes on' },
  { file: 'nyaa.mp3', kept: false, why: 'a built-in sound of that name is assigned, not a file' },
];

/**
 * The sounds include a path from another directory, matched by its last segment alone, and a plain
 * string, which is passed over because it is no `Audio`. The built-in Nyaa is an asset, so its
 * path does not protect a user file called nyaa.mp3.
 */
function uses(held: readonly string[] = []) {
  return {
    sounds: [
      userAudio('Saved', join(documents, 'saved.mp3')),
      userAudio('Own', join(documents, 'own%20name.trial')),
      userAudio('Moved', '/var/mobile/Containers/Data/Application/OLD/Documents/moved.mp3'),
      'a record of another kind',
    ],
    sessions: [
      new Session({
        chargingAudio: userAudio('Assigned', join(documents, 'assigned.mp3')).toMap(),
        batteryFullAudio: new Audio({
          name: 'Nyaa',
          path: 'assets/audios/nyaa.mp3',
          isAsset: true,
        }).toMap(),
      }),
    ],
    // Compares full paths, unlike the records, and reads `held` at each call, so a path pushed
    // later counts as well.
    inUse: (path: string) => held.includes(path),
  };
}

/**
 * Wraps the file system so that deleting one name fails while every other call goes through.
 */
function failingToDelete(files: FileSystem, name: string): FileSystem {
  return {
    ...files,
    deleteFile: async (path) => {
      if (path.endsWith(`/${name}`)) throw new FileSystemError('IO', path, `${path}: busy`);
      return files.deleteFile(path);
    },
  };
}

test.each(cases)('$file: kept $kept, as $why', async ({ file, kept }) => {
  for (const { file: name } of cases) writeFileSync(join(documents, name), name);
  // The folder and its content must survive; a failed attempt to delete the folder would also add
  // a second warning.
  mkdirSync(join(documents, 'db'));
  writeFileSync(join(documents, 'db', 'audiosbox.quern'), 'the boxes are not touched');
  const files = failingToDelete(
    createNodeFileSystem({ documentsDirectory: documents }),
    'stuck.mp3',
  );
  // The second entry is the trial name, 'picking.mp3.trial'. The leftover 'saved.mp3.trial' is not
  // held, and the record of 'saved.mp3' does not cover it, because names are compared whole.
  const held = [join(documents, 'picked.mp3'), trialCopyPath(join(documents, 'picking.mp3'))];

  await removeLeftoverUploadCopies(files, uses(held));

  expect(readdirSync(documents).includes(file)).toBe(kept);
  expect(readdirSync(join(documents, 'db'))).toEqual(['audiosbox.quern']);
  // Exactly one warning: the failed deletion is caught inside the loop, so the remaining files are
  // still dealt with.
  expect(warnings).toEqual([expect.stringContaining('stuck.mp3: busy')]);
});

test('a copy the form picks after the listing is asked about at the moment of its deletion', async () => {
  writeFileSync(join(documents, 'late.mp3'), 'bytes');
  const held: string[] = [];
  const files = createNodeFileSystem({ documentsDirectory: documents });
  await removeLeftoverUploadCopies(
    {
      ...files,
      listFiles: async (directory) => {
        const names = await files.listFiles(directory);
        // The path becomes held after the names were read but before the loop reaches them. A
        // check made before the listing would miss it and the file would be deleted.
        held.push(join(documents, 'late.mp3'));
        return names;
      },
    },
    uses(held),
  );
  expect(readdirSync(documents)).toEqual(['late.mp3']);
});

test('a documents directory that cannot be listed costs a warning, never the launch', async () => {
  const files = createNodeFileSystem({ documentsDirectory: documents });
  // The call must resolve: a rejection would fail the test at this await, before the warning is
  // compared.
  await removeLeftoverUploadCopies(
    {
      ...files,
      listFiles: async () => {
        throw new Error('permission denied');
      },
    },
    uses(),
  );
  expect(warnings).toEqual(['Could not look for unused upload copies: permission denied']);
});
