// The process that the feature crash test kills: the app on a phone, its user uploading,
// renaming, deleting and replacing sounds and assigning them to events, one action after
// another through the real controllers, until it is killed. With a chance of its own it kills
// itself in a move over a file, between the delete of the target and the rename.
// Arguments: documents directory, journal file, seed, chance of the self-kill, first action id.
import { openSync, writeSync } from 'node:fs';

import { CoreEvent } from '../application/core/core_event';
import { seededRandom } from '../store/testing/seeded_random';
import { captureUncaughtErrors } from '../utils/uncaught_errors';
import { launchApp } from './app_launch';
import { AppUser } from './app_user';
import { journalLine } from './feature_crash_journal';
import { messageOf } from '../utils/message_of';

async function run(): Promise<void> {
  const [documents, journalPath, seedText, gapKillText, firstText] = process.argv.slice(2);
  if (documents === undefined || journalPath === undefined) {
    throw new Error('usage: feature_crash_child <documents> <journal> <seed> <chance> <first id>');
  }
  const random = seededRandom(Number(seedText));
  // A stream of its own, so the kills do not change which actions are chosen.
  const gapRandom = seededRandom(Number(seedText) ^ 0x5eed);
  const gapKillChance = Number(gapKillText);
  let id = Number(firstText);
  const journal = openSync(journalPath, 'a');
  // Synchronous writes: each line is in the kernel before the step it names.
  const note = (line: string) => writeSync(journal, `${line}\n`);
  // A handler's error reaches the uncaught-error reporting: here it fails the action.
  const uncaught = captureUncaughtErrors();

  const app = await launchApp(documents, {
    inMoveGap: () => {
      if (gapRandom() >= gapKillChance) return;
      note(journalLine.killedInMoveGap(id));
      process.kill(process.pid, 'SIGKILL');
      // The signal lands before anything else runs.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
    },
    // The user chooses to start over with a box that cannot be read.
    whenBoxUnreadable: async () => {},
  });
  // The first launch stores the default session, as the app's start does.
  const core = app.services.createCoreBloc();
  core.add(CoreEvent.appStartedEvent());
  await core.settled();
  await core.close();
  process.stdout.write('ready\n');

  const user = new AppUser(app, random);
  for (;;) {
    const kind = user.nextKind();
    id++;
    note(journalLine.started(id, kind));
    const errorsBefore = uncaught.errors.length;
    let done: boolean;
    let why = 'the app did not report it done';
    try {
      done = await user.perform(kind, id);
    } catch (error) {
      done = false;
      why = messageOf(error);
    }
    const error = uncaught.errors[errorsBefore];
    if (error !== undefined) why = messageOf(error);
    note(done && error === undefined ? journalLine.done(id) : journalLine.failed(id, why));
  }
}

run().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
