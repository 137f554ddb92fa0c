// The process the history's crash test kills: it appends records one after another and now
// and then rewrites the file, journalling each record before it is appended and again once
// the append resolved. Arguments: documents directory, journal file, seed, first sequence
// number, file system. On the phone's file system it also kills itself, by chance, halfway
// through a write (a torn record) and between the delete and the rename of the rewrite's move.
import { basename } from 'node:path';

import {
  fakeNativeFiles,
  type FakeNativeMoment,
} from '../../platform/file_system/fake_native_files';
import type { FileSystem } from '../../platform/file_system/file_system';
import { createNativeFileSystem } from '../../platform/file_system/native_file_system';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { seededRandom } from '../../store/testing/seeded_random';
import { exhaustive } from '../../utils/exhaustive';
import { crashChildStart } from '../../store/testing/crash_process';
import { HistoryLog } from '../history_log';
import { crashClock, crashRecord, crashRetention } from './history_crash_values';

const killChance = { midWrite: 0.002, moveWindow: 0.3 };
const rewriteChance = 0.01;

function phoneFileSystem(
  directory: string,
  seed: number,
  note: (line: string) => void,
): FileSystem {
  const random = seededRandom(seed ^ 0x5eed);
  const interrupt = (moment: FakeNativeMoment) => {
    let line: string | null;
    switch (moment.kind) {
      case 'midWrite':
        line = random() < killChance.midWrite ? `K write ${basename(moment.path)}` : null;
        break;
      case 'moveWindow':
        line = random() < killChance.moveWindow ? `K move ${basename(moment.from)}` : null;
        break;
      default:
        return exhaustive(moment, 'fake native moment');
    }
    if (line === null) return;
    note(line);
    process.kill(process.pid, 'SIGKILL');
  };
  return createNativeFileSystem(fakeNativeFiles(directory, { interrupt }));
}

async function run(): Promise<void> {
  const {
    directory,
    seed,
    firstSequence,
    fileSystem: kind,
    note,
  } = crashChildStart('history_crash_child');
  const random = seededRandom(seed);
  let seq = firstSequence;
  const fileSystem =
    kind === 'native'
      ? phoneFileSystem(directory, seed, note)
      : createNodeFileSystem({ documentsDirectory: directory });
  const log = new HistoryLog(fileSystem, () => crashClock(seq), crashRetention);
  // The clock the open may rewrite by: records older than its cutoff may go.
  note(`N ${seq}`);
  await log.open();
  process.stdout.write('ready\n');
  for (;;) {
    if (random() < rewriteChance) {
      note(`W ${seq}`);
      await log.rewrite();
    }
    note(`S ${seq}`);
    await log.append(crashRecord(seq));
    note(`A ${seq}`);
    seq++;
  }
}

run().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
