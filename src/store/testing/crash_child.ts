// The process that the crash test kills: it keeps up to eight changes of one box in
// flight (overwrites of a few hot keys, new keys, deletions, compactions) until it is
// killed, journalling each change before it is made and again once it settles.
// Arguments: data directory, journal file, seed, first sequence number, file system.
// On the phone's file system (over the fake native files) it also kills itself, by
// chance, halfway through a write (a torn end for the next open to cut) and between
// the delete and the rename of a move over the box (a cut's or a compaction's).
import { basename } from 'node:path';

import {
  fakeNativeFiles,
  type FakeNativeMoment,
} from '../../platform/file_system/fake_native_files';
import type { FileSystem } from '../../platform/file_system/file_system';
import { createNativeFileSystem } from '../../platform/file_system/native_file_system';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { exhaustive } from '../../utils/exhaustive';
import { BoxStore } from '../box_store';
import { crashChildStart } from './crash_process';
import { crashBoxName, crashValue, hotKeys } from './crash_values';
import { randomInt, seededRandom } from './seeded_random';

/** The chance that the child kills itself at each such moment: a cut's move is rare, a write common. */
const killChance = { midWrite: 0.0004, cutMove: 0.5, compactionMove: 0.005 };

function phoneFileSystem(
  directory: string,
  seed: number,
  note: (line: string) => void,
): FileSystem {
  const random = seededRandom(seed ^ 0x5eed);
  const killAt = (moment: FakeNativeMoment): string | null => {
    switch (moment.kind) {
      case 'midWrite':
        return random() < killChance.midWrite ? `K write ${basename(moment.path)}` : null;
      case 'moveWindow': {
        const cut = moment.from.endsWith('.truncating');
        const chance = cut ? killChance.cutMove : killChance.compactionMove;
        return random() < chance ? `K move ${basename(moment.from)}` : null;
      }
      default:
        return exhaustive(moment, 'fake native moment');
    }
  };
  const interrupt = (moment: FakeNativeMoment) => {
    const line = killAt(moment);
    if (line === null) return;
    note(line);
    process.kill(process.pid, 'SIGKILL');
  };
  return createNativeFileSystem(fakeNativeFiles(directory, { interrupt }));
}

const maxInFlight = 8;
/** Past this many live keys the child deletes more than it adds, so the box stays small. */
const liveKeyTarget = 150;

async function run(): Promise<void> {
  const { directory, seed, firstSequence, fileSystem, note } = crashChildStart('crash_child');
  const random = seededRandom(seed);
  let sequence = firstSequence;
  const store = new BoxStore(
    fileSystem === 'native'
      ? phoneFileSystem(directory, seed, note)
      : createNodeFileSystem({ documentsDirectory: directory }),
  );
  store.initialize(directory);
  const box = await store.openRecordBox<string>(crashBoxName);
  process.stdout.write('ready\n');

  let inFlight = 0;
  const settled = (line: string) => () => {
    note(line);
    inFlight--;
    startMore();
  };
  const startOne = () => {
    const roll = random();
    const seq = sequence++;
    inFlight++;
    if (roll < 0.03) {
      box.compact().then(settled(`C ${seq}`), settled(`C ${seq}`));
      return;
    }
    const keys = box.keys();
    const deleting = roll < 0.3 || (roll < 0.5 && keys.length > liveKeyTarget);
    if (deleting && keys.length > 0) {
      const key = String(keys[randomInt(random, keys.length)]);
      note(`S ${seq} D ${key}`);
      box.delete(key).then(settled(`A ${seq}`), settled(`F ${seq}`));
      return;
    }
    const key = roll < 0.75 ? hotKeys[randomInt(random, hotKeys.length)]! : `new${seq}`;
    note(`S ${seq} P ${key}`);
    box.put(key, crashValue(seq)).then(settled(`A ${seq}`), settled(`F ${seq}`));
  };
  const startMore = () => {
    while (inFlight < maxInFlight) startOne();
  };
  startMore();
}

run().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
