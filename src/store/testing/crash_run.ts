// Kills a child process that writes a box (crash_child.ts) with SIGKILL at random
// moments, and after each kill opens a copy of the box's files and checks it against
// the child's journal: every acknowledged change holds, with its exact value or a
// newer one made after it, and nothing appears that was never written. The copy is
// checked so that the next child's own open repairs what the kill left, and can be
// killed while it does.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileSystem } from '../../platform/file_system/file_system';
import { BoxStore } from '../box_store';
import { crashBoxName, sequenceOf, type CrashFileSystem } from './crash_values';
import { checkingFileSystem, crashRounds } from './crash_process';
import { runAndKill } from './kill_child';
import { seededRandom } from './seeded_random';

/** What the kills showed. */
export interface CrashFigures {
  fileSystem: CrashFileSystem;
  kills: number;
  /** Kills the child made itself between the delete and the rename of a move over the box (phone only). */
  killsInMoveWindow: number;
  /** Of those, kills inside the move of a cut (the rest were a compaction's). */
  killsInCutMove: number;
  /** Kills the child made itself halfway through a write (phone only). */
  killsMidWrite: number;
  /** Kills that came while the child was still opening the box. */
  killsDuringOpen: number;
  /** Kills that left a compaction file on disk. */
  killsDuringCompaction: number;
  changesStarted: number;
  changesAcknowledged: number;
  /** Changes the child saw fail: none are expected, as no write is made to fail. */
  changesFailed: number;
  compactionsStarted: number;
  /** Opens after a kill that cut a torn last frame. */
  recoveries: number;
  /** Opens after a kill that kept a damaged box file: none are expected. */
  damagedBackups: number;
  /** Keys whose acknowledged change was missing after a kill. */
  lost: number;
  /** Keys holding a value that was never written, or not the one allowed. */
  unexpected: number;
  /** The first few mismatches, in words. */
  problems: string[];
  seconds: number;
}

interface Change {
  seq: number;
  key: string;
  /** The sequence number of the value it leaves, or null for a deletion. */
  result: number | null;
  state: 'started' | 'acknowledged' | 'failed';
}

const childPath = join(__dirname, 'crash_child.ts');
const boxFile = `${crashBoxName.toLowerCase()}.quern`;

/**
 * Runs `kills` kills of the child on one data directory and answers the figures; then, until
 * `enough` says the kills have met what they must, more kills, up to `maxKills` in all.
 */
export async function runCrashTest(
  kills: number,
  seed = 1,
  fileSystem: CrashFileSystem = 'node',
  enough: (figures: CrashFigures) => boolean = () => true,
  maxKills = kills,
): Promise<CrashFigures> {
  const started = Date.now();
  const root = mkdtempSync(join(tmpdir(), 'yippeee-crash-'));
  const directory = join(root, 'data');
  const checked = join(root, 'checked');
  const random = seededRandom(seed);
  const figures: CrashFigures = {
    fileSystem,
    kills: 0,
    killsInMoveWindow: 0,
    killsInCutMove: 0,
    killsMidWrite: 0,
    killsDuringOpen: 0,
    killsDuringCompaction: 0,
    changesStarted: 0,
    changesAcknowledged: 0,
    changesFailed: 0,
    compactionsStarted: 0,
    recoveries: 0,
    damagedBackups: 0,
    lost: 0,
    unexpected: 0,
    problems: [],
    seconds: 0,
  };
  /** What the box held after the previous kill: key to value sequence number. */
  let held = new Map<string, number>();
  try {
    for (const round of crashRounds(kills, maxKills, () => enough(figures))) {
      const journal = join(root, `journal-${round}`);
      const childSeed = seed * 1000 + round;
      const duringOpen = await runAndKill(
        childPath,
        [directory, journal, String(childSeed), String(round * 1e7), fileSystem],
        random,
        { name: 'the crash child', duringStart: 600, afterReady: 300 },
      );
      figures.kills++;
      if (duringOpen) figures.killsDuringOpen++;
      if (existsSync(join(directory, `${boxFile}c`))) figures.killsDuringCompaction++;
      const changes = readJournal(journal, figures);
      rmSync(journal, { force: true });
      copyBoxFiles(directory, checked);
      held = await check(
        checkingFileSystem(fileSystem, checked),
        checked,
        held,
        changes,
        figures,
        round,
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  figures.seconds = (Date.now() - started) / 1000;
  return figures;
}

/**
 * Copies the box's files (not the backups of cut ends, which are deleted: each holds a whole
 * box file) into a fresh `to`.
 */
function copyBoxFiles(from: string, to: string): void {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  for (const name of existsSync(from) ? readdirSync(from) : []) {
    if (name.includes('.damaged')) rmSync(join(from, name));
    else copyFileSync(join(from, name), join(to, name));
  }
}

function readJournal(journal: string, figures: CrashFigures): Change[] {
  const changes = new Map<number, Change>();
  const text = existsSync(journal) ? readFileSync(journal, 'utf8') : '';
  for (const line of text.split('\n')) {
    const [kind, seqText, change, key] = line.split(' ');
    const seq = Number(seqText);
    if (kind === 'S') {
      figures.changesStarted++;
      changes.set(seq, { seq, key: key!, result: change === 'P' ? seq : null, state: 'started' });
    } else if (kind === 'A' || kind === 'F') {
      const known = changes.get(seq);
      if (known === undefined) throw new Error(`the journal settles ${seq}, never started`);
      known.state = kind === 'A' ? 'acknowledged' : 'failed';
      if (kind === 'A') figures.changesAcknowledged++;
      else figures.changesFailed++;
    } else if (kind === 'C') {
      figures.compactionsStarted++;
    } else if (kind === 'K') {
      // The child's own kill: `K write <file>` or `K move <the file moved over the box>`.
      if (seqText === 'write') figures.killsMidWrite++;
      else {
        figures.killsInMoveWindow++;
        if (change?.endsWith('.truncating')) figures.killsInCutMove++;
      }
    }
  }
  return [...changes.values()].sort((a, b) => a.seq - b.seq);
}

/** Opens the box as the next start of the app would, checks it, and answers what it holds. */
async function check(
  fileSystem: FileSystem,
  directory: string,
  before: Map<string, number>,
  changes: Change[],
  figures: CrashFigures,
  round: number,
): Promise<Map<string, number>> {
  const store = new BoxStore(fileSystem);
  store.initialize(directory);
  const log = console.log;
  const lines: string[] = [];
  console.log = (line: unknown) => void lines.push(String(line));
  let box;
  try {
    box = await store.openRecordBox<string>(crashBoxName);
  } finally {
    console.log = log;
  }
  if (lines.includes('Recovering corrupted box.')) figures.recoveries++;
  if (lines.some((line) => line.startsWith('Kept a copy of the damaged'))) figures.damagedBackups++;

  const byKey = new Map<string, Change[]>();
  for (const change of changes) {
    const list = byKey.get(change.key) ?? [];
    list.push(change);
    byKey.set(change.key, list);
  }
  const now = new Map<string, number>();
  const keys = new Set<string>([...before.keys(), ...byKey.keys()]);
  for (const key of box.keys()) keys.add(String(key));
  const problem = (kind: 'lost' | 'unexpected', text: string) => {
    figures[kind]++;
    if (figures.problems.length < 10) figures.problems.push(`kill ${round}: ${kind}: ${text}`);
  };
  for (const key of keys) {
    const value = box.get(key);
    const seq = value === undefined ? null : sequenceOf(value);
    if (value !== undefined && seq === null) {
      problem('unexpected', `${key} holds a value never written`);
      continue;
    }
    if (seq !== null) now.set(key, seq);
    const list = (byKey.get(key) ?? []).filter((change) => change.state !== 'failed');
    // Changes settle in call order: the last acknowledged one, or any later one, may hold.
    let last = -1;
    list.forEach((change, i) => void (change.state === 'acknowledged' && (last = i)));
    const allowed = new Set<number | null>(list.slice(Math.max(last, 0)).map((c) => c.result));
    if (last === -1) allowed.add(before.get(key) ?? null);
    if (allowed.has(seq)) continue;
    if (last !== -1) {
      problem(
        'lost',
        `${key} holds ${seq ?? 'nothing'}, acknowledged ${list[last]!.result ?? 'deletion'}`,
      );
    } else {
      problem('unexpected', `${key} holds ${seq ?? 'nothing'}, allowed ${[...allowed].join(', ')}`);
    }
  }
  await box.close();
  return now;
}

/** The figures as one line per figure, for the test's output and the long run. */
export function describeFigures(figures: CrashFigures): string {
  return [
    `crash test on the ${figures.fileSystem} file system: ${figures.kills} kills in ${figures.seconds.toFixed(1)} s`,
    `  kills while opening ${figures.killsDuringOpen}, with a compaction file on disk ${figures.killsDuringCompaction}`,
    `  kills inside a move's delete-then-rename ${figures.killsInMoveWindow} (a cut's ${figures.killsInCutMove}), halfway through a write ${figures.killsMidWrite}`,
    `  changes started ${figures.changesStarted}, acknowledged ${figures.changesAcknowledged}, failed ${figures.changesFailed}; compactions started ${figures.compactionsStarted}`,
    `  opens that cut a torn frame ${figures.recoveries}, that kept a damaged file ${figures.damagedBackups}`,
    `  lost ${figures.lost}, unexpected ${figures.unexpected}`,
    ...figures.problems.map((problem) => `  ${problem}`),
  ].join('\n');
}
