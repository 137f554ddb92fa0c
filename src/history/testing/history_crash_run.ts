// Kills a child that appends to the battery history and rewrites it (history_crash_child.ts)
// with SIGKILL at random moments, and after each kill opens a copy of the file as the next
// start would and checks it against the child's journal: every record whose append resolved
// is there unless a rewrite was allowed to drop it for its age, nothing appears that was
// never written, the order holds, and a torn record reads as nothing rather than as damage.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CrashFileSystem } from '../../store/testing/crash_values';
import { checkingFileSystem, crashRounds } from '../../store/testing/crash_process';
import { runAndKill } from '../../store/testing/kill_child';
import { seededRandom } from '../../store/testing/seeded_random';
import { historyHeaderSize, historyRecordSize } from '../history_format';
import { recordsOf } from '../history_columns';
import { HistoryLog } from '../history_log';
import { historyFileName } from '../history_paths';
import { crashClock, crashRetention, sequenceOfRecord } from './history_crash_values';

/** What the kills showed. */
export interface HistoryCrashFigures {
  fileSystem: CrashFileSystem;
  kills: number;
  /** Kills the child made itself halfway through a write (phone only). */
  killsMidWrite: number;
  /** Kills the child made itself between the delete and the rename of the rewrite's move (phone only). */
  killsInMove: number;
  appendsAcknowledged: number;
  /** Rewrites the child asked for (more ran at its opens). */
  rewritesAsked: number;
  /** Kills that left a torn record at the end of the file. */
  tornEnds: number;
  /** Acknowledged records missing after a kill that no rewrite may have dropped. */
  lost: number;
  /** Records never written, out of order, or reads that called the file damaged. */
  unexpected: number;
  problems: string[];
  seconds: number;
}

const childPath = join(__dirname, 'history_crash_child.ts');
const day = 24 * 60 * 60;

export async function runHistoryCrashTest(
  kills: number,
  seed = 1,
  fileSystem: CrashFileSystem = 'node',
  /** Once `kills` are done, whether they have met what they must; until then more, up to `maxKills`. */
  enough: (figures: HistoryCrashFigures) => boolean = () => true,
  maxKills = kills,
): Promise<HistoryCrashFigures> {
  const started = Date.now();
  const root = mkdtempSync(join(tmpdir(), 'yippeee-history-crash-'));
  const documents = join(root, 'data');
  const checked = join(root, 'checked');
  const random = seededRandom(seed);
  const figures: HistoryCrashFigures = {
    fileSystem,
    kills: 0,
    killsMidWrite: 0,
    killsInMove: 0,
    appendsAcknowledged: 0,
    rewritesAsked: 0,
    tornEnds: 0,
    lost: 0,
    unexpected: 0,
    problems: [],
    seconds: 0,
  };
  const acknowledged: number[] = [];
  const startedSeqs = new Set<number>();
  let nextSeq = 0;
  let cutoff = -Infinity;
  const problem = (kind: 'lost' | 'unexpected', round: number, text: string) => {
    figures[kind]++;
    if (figures.problems.length < 10) figures.problems.push(`kill ${round}: ${kind}: ${text}`);
  };
  try {
    for (const round of crashRounds(kills, maxKills, () => enough(figures))) {
      const journal = join(root, `journal-${round}`);
      await runAndKill(
        childPath,
        [documents, journal, String(seed * 1000 + round), String(nextSeq), fileSystem],
        random,
        { name: 'the history crash child', duringStart: 600, afterReady: 200 },
      );
      figures.kills++;
      const text = existsSync(journal) ? readFileSync(journal, 'utf8') : '';
      for (const line of text.split('\n')) {
        const [kind, value] = line.split(' ');
        const seq = Number(value);
        switch (kind) {
          case 'N':
          case 'W':
            if (kind === 'W') figures.rewritesAsked++;
            cutoff = Math.max(cutoff, crashClock(seq) - crashRetention.keepDays * day);
            break;
          case 'S':
            startedSeqs.add(seq);
            nextSeq = Math.max(nextSeq, seq + 1);
            break;
          case 'A':
            acknowledged.push(seq);
            figures.appendsAcknowledged++;
            break;
          case 'K':
            if (value === 'write') figures.killsMidWrite++;
            else figures.killsInMove++;
            break;
          default:
            break;
        }
      }
      rmSync(journal, { force: true });
      copyDb(documents, checked);
      const log = join(checked, 'db', historyFileName);
      if (existsSync(log) && (statSync(log).size - historyHeaderSize) % historyRecordSize !== 0) {
        figures.tornEnds++;
      }
      // An early clock: the check's own open never rewrites the copy.
      const history = new HistoryLog(
        checkingFileSystem(fileSystem, checked),
        () => crashClock(0),
        crashRetention,
      );
      let read;
      try {
        read = await history.read();
      } catch (error) {
        problem('unexpected', round, `the file did not open: ${String(error)}`);
        continue;
      } finally {
        await history.close().catch(() => undefined);
      }
      if (read.damaged) problem('unexpected', round, 'the read called the history damaged');
      const present = new Set<number>();
      let previous = -1;
      for (const record of recordsOf(read.columns)) {
        const seq = sequenceOfRecord(record);
        if (seq === null || !startedSeqs.has(seq)) {
          problem('unexpected', round, `a record never written: ${JSON.stringify(record)}`);
          continue;
        }
        if (seq <= previous) problem('unexpected', round, `record ${seq} after ${previous}`);
        previous = seq;
        present.add(seq);
      }
      for (const seq of acknowledged) {
        if (!present.has(seq) && crashClock(seq) >= cutoff) {
          problem('lost', round, `acknowledged record ${seq} is gone`);
        }
      }
      // Only the records a later rewrite may still keep need checking again.
      acknowledged.splice(
        0,
        acknowledged.length,
        ...acknowledged.filter((seq) => crashClock(seq) >= cutoff),
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  figures.seconds = (Date.now() - started) / 1000;
  return figures;
}

/** Copies the history's folder (not its `.damaged` copies, none of which a kill should make) into a fresh `to`. */
function copyDb(documents: string, to: string): void {
  rmSync(to, { recursive: true, force: true });
  const from = join(documents, 'db');
  mkdirSync(join(to, 'db'), { recursive: true });
  for (const name of existsSync(from) ? readdirSync(from) : []) {
    copyFileSync(join(from, name), join(to, 'db', name));
  }
}

export function describeHistoryFigures(figures: HistoryCrashFigures): string {
  return [
    `history crash test on the ${figures.fileSystem} file system: ${figures.kills} kills in ${figures.seconds.toFixed(1)} s`,
    `  kills halfway through a write ${figures.killsMidWrite}, inside the rewrite's delete-then-rename ${figures.killsInMove}`,
    `  appends acknowledged ${figures.appendsAcknowledged}, rewrites asked ${figures.rewritesAsked}, torn ends left ${figures.tornEnds}`,
    `  lost ${figures.lost}, unexpected ${figures.unexpected}`,
    ...figures.problems.map((problem) => `  ${problem}`),
  ].join('\n');
}
