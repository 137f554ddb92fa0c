/*
 * Exercises the post-launch check against small hand-built libraries, each in its own temporary
 * documents directory. A helper launches the app, then puts files, sounds and perhaps a session in
 * place through the app's own facades. Each test runs the check on that state, closes the app and
 * compares the problems found with the exact list expected.
 */
import { afterAll, describe, expect, test } from '@jest/globals';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Audio, Session } from '../domain/models';
import { builtInSounds } from '../domain/catalogue/built_in_catalogue';
import { launchApp } from './app_launch';
import { checkLaunchedApp } from './feature_crash_check';

const root = mkdtempSync(join(tmpdir(), 'feature-crash-check-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;

/** A launched app over a fresh documents directory holding `files` and the user's `sounds`. */
async function appHolding(files: string[], sounds: [name: string, file: string][]) {
  const documents = mkdtempSync(join(root, `documents-${folders++}-`));
  // Written after the launch, whose clean-up would remove the files no sound uses yet.
  const app = await launchApp(documents);
  for (const file of files) writeFileSync(join(documents, file), file);
  const at = (file: string) => join(documents, file);
  const userSound = (name: string, file: string) =>
    new Audio({ name, path: at(file), isAsset: false });
  // A sound may name a file absent from `files`; that is how "Gone" comes to have no file behind
  // it.
  for (const [name, file] of sounds) {
    await app.services.localAudioFacade.addAudio(name, userSound(name, file));
  }
  const storeSession = (session: Session) => app.services.localSessionFacade.updateSession(session);
  return { app, at, userSound, storeSession };
}

const builtIn = builtInSounds()[0]!; // the table is never empty

describe('the check after a launch', () => {
  test('finds nothing where every file has its sound and every assignment is listed', async () => {
    const { app, userSound, storeSession } = await appHolding(['bell.mp3'], [['Bell', 'bell.mp3']]);
    // The built-in sound is not among the user's sounds, so it passes only because the check skips
    // assignments whose `isAsset` is not false.
    await storeSession(
      new Session({
        chargingAudio: userSound('Bell', 'bell.mp3').toMap(),
        batteryFullAudio: builtIn.toMap(),
      }),
    );
    const { problems } = await checkLaunchedApp(app, true);
    // Closed before the expectations, so a failed one does not leave the boxes open.
    await app.close();
    expect(problems).toEqual([]);
  });

  test('names each fault once, by kind', async () => {
    const { app, at, userSound, storeSession } = await appHolding(
      ['shared.mp3', 'stray.mp3', 'old.mp3'],
      [
        ['Gone', 'gone.mp3'],
        ['One', 'shared.mp3'],
        ['Two', 'shared.mp3'],
      ],
    );
    // An assigned file is no stray, but the sound it was must still be listed.
    await storeSession(new Session({ lowBatteryAudio: userSound('Old', 'old.mp3').toMap() }));
    const { problems } = await checkLaunchedApp(app, true);
    await app.close();
    // The order follows the check's passes: library paths first, then assignments, then the
    // directory listing. "One" and "Two" share one path, so they give a single `sharedFile`.
    expect(problems.map(({ kind, key }) => [kind, key])).toEqual([
      ['soundWithoutFile', at('gone.mp3')],
      ['sharedFile', at('shared.mp3')],
      ['unlistedAssignment', `lowBatteryAudio Old ${at('old.mp3')}`],
      ['strayFile', at('stray.mp3')],
    ]);
  });

  test('a session seen before and gone is lost; one never stored is not', async () => {
    // Launching alone stores no session, so both checks see null and differ only in the flag.
    const { app } = await appHolding([], []);
    const seenBefore = await checkLaunchedApp(app, true);
    const neverStored = await checkLaunchedApp(app, false);
    await app.close();
    expect(seenBefore.problems.map((problem) => problem.kind)).toEqual(['sessionLost']);
    expect(neverStored.problems).toEqual([]);
  });
});
