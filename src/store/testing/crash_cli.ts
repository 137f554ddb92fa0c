// `npm run test:crash -- [kills] [seed]`: the crash test, run long.
import { describeFigures, runCrashTest } from './crash_run';

async function main(): Promise<void> {
  const kills = Number(process.argv[2] ?? 1000);
  // Without an argument the clock gives a seed below 100,000; it is printed before the run so that
  // it can be passed again.
  const seed = Number(process.argv[3] ?? Date.now() % 100_000);
  if (!Number.isInteger(kills) || kills < 1) throw new Error(`not a number of kills: ${kills}`);
  console.info(`seed ${seed}`);
  const figures = await runCrashTest(kills, seed);
  console.info(describeFigures(figures));
  // Recoveries and damaged backups are printed but leave the exit code alone.
  if (figures.lost > 0 || figures.unexpected > 0 || figures.changesFailed > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
