// Kills the app's process (feature_crash_child.ts) with SIGKILL at random moments while its user
// uploads, renames, deletes and replaces sounds and assigns them, and after each kill starts the
// app again as the next launch would and checks the two boxes and the upload files against one
// another.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { crashRounds } from '../store/testing/crash_process';
import { runAndKill } from '../store/testing/kill_child';
import { seededRandom } from '../store/testing/seeded_random';
import { launchApp, type LaunchedApp } from './app_launch';
import { userActionKinds, type UserActionKind } from './app_user';
import {
  checkLaunchedApp,
  problemKinds,
  type Problem,
  type ProblemKind,
} from './feature_crash_check';
import { readJournal } from './feature_crash_journal';
import { messageOf } from '../utils/message_of';

/** How each kind of action fared. */
export interface ActionFigures {
  started: number;
  done: number;
  /** Actions the app reported failed: none are expected, as no file call is made to fail. */
  failed: number;
}

/** What the kills showed. */
export interface FeatureCrashFigures {
  kills: number;
  /** Kills that came while the app was still starting. */
  killsDuringStart: number;
  /** Kills by the child itself, between the delete and the rename of a move over a file. */
  killsInMoveGap: number;
  actions: Record<UserActionKind, ActionFigures>;
  /** Launches whose clean-up removed an interrupted upload copy. */
  copiesRemoved: number;
  /** Problems of each kind, each counted at the launch that first found it. */
  problems: Record<ProblemKind, number>;
  /** The first few problems of each kind, and the first few failed actions, in words. */
  descriptions: string[];
  seconds: number;
}

export interface FeatureCrashOptions {
  /** Chance that a move over a file kills the child between its two steps. */
  readonly moveGapKillChance?: number;
  /** The longest wait after the app has started before the kill, in milliseconds. */
  readonly maxKillDelay?: number;
  /** Once `kills` are done, whether they have met what they must; until then more, up to `maxKills`. */
  readonly enough?: (figures: FeatureCrashFigures) => boolean;
  readonly maxKills?: number;
}

const childPath = join(__dirname, 'feature_crash_child.ts');
const deviceStubs = join(__dirname, '..', '..', 'test', 'node_device_stubs.js');
const describedPerKind = 3;

/** Runs `kills` kills of the app on one phone's documents directory and answers the figures. */
export async function runFeatureCrashTest(
  kills: number,
  seed = 1,
  {
    moveGapKillChance = 0.02,
    maxKillDelay = 250,
    enough = () => true,
    maxKills = kills,
  }: FeatureCrashOptions = {},
): Promise<FeatureCrashFigures> {
  const started = Date.now();
  const root = mkdtempSync(join(tmpdir(), 'yippeee-feature-crash-'));
  const documents = join(root, 'documents');
  mkdirSync(documents);
  const random = seededRandom(seed);
  const figures = emptyFigures();
  const described = new Map<string, number>();
  const describe = (topic: string, text: string) => {
    const count = described.get(topic) ?? 0;
    described.set(topic, count + 1);
    if (count < describedPerKind) figures.descriptions.push(text);
  };
  /** The problems the previous launch found: one still there is not counted again. */
  let known = new Set<string>();
  let sessionStored = false;
  let firstId = 0;
  try {
    for (const round of crashRounds(kills, maxKills, () => enough(figures))) {
      const journalPath = join(root, `journal-${round}`);
      // Half the rounds also kill in a move's gap, so plain kills keep their share.
      const gapChance = random() < 0.5 ? moveGapKillChance : 0;
      const duringStart = await runAndKill(
        childPath,
        [documents, journalPath, String(seed * 1000 + round), String(gapChance), String(firstId)],
        random,
        {
          name: "the app's process",
          nodeOptions: ['--require', deviceStubs],
          duringStart: 700,
          afterReady: maxKillDelay,
        },
      );
      figures.kills++;
      if (duringStart) figures.killsDuringStart++;
      const journal = readJournal(existsSync(journalPath) ? readFileSync(journalPath, 'utf8') : '');
      rmSync(journalPath, { force: true });
      if (journal.killedInMoveGap) figures.killsInMoveGap++;
      for (const action of journal.actions) {
        const counts = figures.actions[action.kind];
        counts.started++;
        if (action.outcome === 'done') counts.done++;
        if (action.outcome === 'failed') {
          counts.failed++;
          describe(
            'failed',
            `kill ${round}: ${action.kind} ${action.id} failed: ${action.failure}`,
          );
        }
        firstId = Math.max(firstId, action.id);
      }

      const { app, logs, notOpened } = await launchAfterKill(documents);
      const found: Problem[] = [];
      if (notOpened !== null) found.push({ kind: 'boxNotOpened', key: notOpened, text: notOpened });
      try {
        const { problems, session } = await checkLaunchedApp(app, sessionStored);
        found.push(...problems);
        sessionStored ||= session !== null;
      } finally {
        await app.close();
      }
      if (logs.some((line) => line.startsWith('Removed the upload copy'))) {
        figures.copiesRemoved++;
      }
      const now = new Set<string>();
      for (const problem of found) {
        const key = `${problem.kind} ${problem.key}`;
        now.add(key);
        if (known.has(key)) continue;
        figures.problems[problem.kind]++;
        const text = problem.text.replaceAll(documents, 'documents');
        describe(problem.kind, `kill ${round}: ${problem.kind}: ${text}`);
      }
      known = now;
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  figures.seconds = (Date.now() - started) / 1000;
  return figures;
}

/**
 * The next launch, its log lines kept apart. A box that does not open is a problem; the user
 * then chooses to start over, and the launch is made again that way.
 */
async function launchAfterKill(
  documents: string,
): Promise<{ app: LaunchedApp; logs: string[]; notOpened: string | null }> {
  const logs: string[] = [];
  const saved = { log: console.log, warn: console.warn, info: console.info };
  const keep = (...parts: unknown[]) => void logs.push(parts.map(String).join(' '));
  Object.assign(console, { log: keep, warn: keep, info: keep });
  try {
    try {
      return { app: await launchApp(documents), logs, notOpened: null };
    } catch (error) {
      const notOpened = messageOf(error);
      const app = await launchApp(documents, { whenBoxUnreadable: async () => {} });
      return { app, logs, notOpened };
    }
  } finally {
    Object.assign(console, saved);
  }
}

function emptyFigures(): FeatureCrashFigures {
  const actions = Object.fromEntries(
    userActionKinds.map((kind) => [kind, { started: 0, done: 0, failed: 0 }]),
  ) as Record<UserActionKind, ActionFigures>;
  const problems = Object.fromEntries(problemKinds.map((kind) => [kind, 0])) as Record<
    ProblemKind,
    number
  >;
  return {
    kills: 0,
    killsDuringStart: 0,
    killsInMoveGap: 0,
    actions,
    copiesRemoved: 0,
    problems,
    descriptions: [],
    seconds: 0,
  };
}

/** The number of problems of every kind together. */
export function problemCount(figures: FeatureCrashFigures): number {
  return problemKinds.reduce((sum, kind) => sum + figures.problems[kind], 0);
}

/** The figures as one line per figure, for the test's output and the long run. */
export function describeFeatureFigures(figures: FeatureCrashFigures): string {
  const actions = userActionKinds.map((kind) => {
    const { started, done, failed } = figures.actions[kind];
    return `  ${kind}: started ${started}, done ${done}, failed ${failed}`;
  });
  const problems = problemKinds.map((kind) => `${kind} ${figures.problems[kind]}`).join(', ');
  return [
    `feature crash test: ${figures.kills} kills in ${figures.seconds.toFixed(1)} s`,
    `  kills while starting ${figures.killsDuringStart}, in a move's gap ${figures.killsInMoveGap}`,
    ...actions,
    `  launches that removed an upload copy no sound uses ${figures.copiesRemoved}`,
    `  problems: ${problems}`,
    ...figures.descriptions.map((text) => `  ${text}`),
  ].join('\n');
}
