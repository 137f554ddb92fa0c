// `npm run test:crash -- [kills] [seed] [app kills]`: the store's crash test, run long on Node's
// file system and on the phone's (over the fake native files), then the app's: kills while the
// user uploads, renames, deletes, replaces and assigns sounds, and the battery history's: kills
// while it appends and rewrites.
import { describeHistoryFigures, runHistoryCrashTest } from '../history/testing/history_crash_run';
import { describeFigures, runCrashTest } from '../store/testing/crash_run';
import { describeFeatureFigures, problemCount, runFeatureCrashTest } from './feature_crash_run';

function count(text: string | undefined, fallback: number): number {
  const value = Number(text ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`not a number of kills: ${text}`);
  return value;
}

async function main(): Promise<void> {
  const kills = count(process.argv[2], 1000);
  const seed = Number(process.argv[3] ?? Date.now() % 100_000);
  const appKills = count(process.argv[4], 200);
  console.info(`seed ${seed}`);
  let storeFailed = false;
  for (const fileSystem of ['node', 'native'] as const) {
    const store = await runCrashTest(kills, seed, fileSystem);
    console.info(describeFigures(store));
    storeFailed ||= store.lost > 0 || store.unexpected > 0 || store.changesFailed > 0;
  }
  let historyFailed = false;
  for (const fileSystem of ['node', 'native'] as const) {
    const history = await runHistoryCrashTest(appKills, seed, fileSystem);
    console.info(describeHistoryFigures(history));
    historyFailed ||= history.lost > 0 || history.unexpected > 0;
  }
  const app = await runFeatureCrashTest(appKills, seed);
  console.info(describeFeatureFigures(app));
  const appFailed =
    problemCount(app) > 0 || Object.values(app.actions).some((action) => action.failed > 0);
  if (storeFailed || historyFailed || appFailed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
