/*
 * Checks the pause text format, then FilePauseFile on a real temporary folder through Node's file
 * system. The file tests each get a new folder from `pauseFile`, plant the states a crash can
 * leave with direct writes and deletes, and read them back through the class. The shared `folder`
 * variable lets afterEach remove what the test made.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, expect, test } from '@jest/globals';

import table from '../../../modules/battery-listener/android/src/test/resources/pause_texts.json';
import { createNodeFileSystem } from '../file_system/node_file_system';
import { FilePauseFile } from './file_pause_file';
import { parsePauseText, pauseFileName, pauseText } from './pause_file';

// The listener's reader (ListeningPause.kt) is held to the same table.
const cases = (table as unknown as { cases: [string, string | null, number][] }).cases;

test.each(cases)('the text read: %s', (_name, text, pausedUntil) => {
  expect(parsePauseText(text)).toBe(pausedUntil);
});

test('a written text reads back; a resume and a time before the epoch write 0', () => {
  for (const until of [0, 1, 1_800_003_600_000])
    expect(parsePauseText(pauseText(until))).toBe(until);
  expect(pauseText(-7)).toBe('{"version":1,"pausedUntil":0}');
});

let folder: string | undefined;
afterEach(async () => {
  if (folder !== undefined) await rm(folder, { recursive: true, force: true });
});

async function pauseFile(written: string[] = []) {
  folder = await mkdtemp(join(tmpdir(), 'pause-'));
  const fileSystem = createNodeFileSystem({ documentsDirectory: folder });
  // Not created here: a read before any write finds nothing and gives 0, and the first write makes
  // the folder that the direct writes below need.
  const db = join(folder, 'db');
  const file = new FilePauseFile(fileSystem, async () => db, {
    written: () => written.push('written'),
    onChanged: () => () => undefined,
  });
  return { file, db };
}

test('the file is read, else the temporary a move left; a torn file is no pause', async () => {
  const { file, db } = await pauseFile();
  expect(await file.read()).toBe(0);
  await file.write(5);
  await writeFile(join(db, `${pauseFileName}.tmp`), pauseText(42));
  expect(await file.read()).toBe(5);
  await rm(join(db, pauseFileName));
  expect(await file.read()).toBe(42);
  // The temporary holding 42 is still there, but torn text is not null, so read stops at the
  // target and parses it to 0.
  await writeFile(join(db, pauseFileName), '{"version":1,"pa');
  expect(await file.read()).toBe(0);
});

test('a write replaces the file whole, settles a temporary a crash left, and tells the listener', async () => {
  const written: string[] = [];
  const { file, db } = await pauseFile(written);
  await file.write(7);
  // A crash after the move deleted the file and before it renamed the new one.
  await rm(join(db, pauseFileName));
  await writeFile(join(db, `${pauseFileName}.tmp`), pauseText(8));
  // Settling first moves the 8 in as the target; the 9 then goes through the temporary name and
  // replaces it, leaving one file.
  await file.write(9);
  expect(await file.read()).toBe(9);
  expect(await readdir(db)).toEqual([pauseFileName]);
  expect(written).toEqual(['written', 'written']);
});
