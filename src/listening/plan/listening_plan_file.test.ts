import { afterEach, beforeEach, expect, test } from '@jest/globals';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeNativeFiles } from '../../platform/file_system/fake_native_files';
import type { FileSystem } from '../../platform/file_system/file_system';
import { createNativeFileSystem } from '../../platform/file_system/native_file_system';
import { listeningPlanFileName, ListeningPlanFile } from './listening_plan_file';

let documents: string;
beforeEach(() => void (documents = mkdtempSync(join(tmpdir(), 'plan-file-'))));
afterEach(() => rmSync(documents, { recursive: true, force: true }));

const folder = () => join(documents, 'db');
const filesThere = () =>
  new Map(readdirSync(folder()).map((name) => [name, readFileSync(join(folder(), name), 'utf8')]));

// On the phone the move over the old plan deletes it before it renames the new one in.
test('a plan write stopped inside its move leaves the new plan whole, and the next write keeps it', async () => {
  let stopMove = false;
  const phone = createNativeFileSystem(
    fakeNativeFiles(documents, {
      interrupt: (moment) => {
        if (stopMove && moment.kind === 'moveWindow') throw new Error('stopped');
      },
    }),
  );
  await new ListeningPlanFile(phone).write('{"plan":1}');
  stopMove = true;
  await expect(new ListeningPlanFile(phone).write('{"plan":2}')).rejects.toThrow('stopped');
  // What the Android listener then reads (it takes the temporary where the plan is missing).
  expect(filesThere()).toEqual(new Map([[`${listeningPlanFileName}.tmp`, '{"plan":2}']]));

  // A next write that fails before its own move: plan 2 is in place by then, not overwritten.
  stopMove = false;
  const failingWrites: FileSystem = {
    ...phone,
    writeFile: () => Promise.reject(new Error('no room')),
  };
  await expect(new ListeningPlanFile(failingWrites).write('{"plan":3}')).rejects.toThrow('no room');
  expect(filesThere()).toEqual(new Map([[listeningPlanFileName, '{"plan":2}']]));

  await new ListeningPlanFile(phone).write('{"plan":4}');
  expect(filesThere()).toEqual(new Map([[listeningPlanFileName, '{"plan":4}']]));
});
