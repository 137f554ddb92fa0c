// `npm run test:crash -- [kills] [seed] [node|native]`: the crash test, run long, on Node's
// file system and on the phone's (over the fake native files), or on the one named.
import { parseCrashFileSystem, type CrashFileSystem } from './crash_values';
import { describeFigures, runCrashTest } from './crash_run';

async function main(): Promise<void> {
  const kills = Number(process.argv[2] ?? 1000);
  const seed = Number(process.argv[3] ?? Date.now() % 100_000);
  if (!Number.isInteger(kills) || kills < 1) throw new Error(`not a number of kills: ${kills}`);
  const only = process.argv[4];
  const fileSystems: CrashFileSystem[] =
    only === undefined ? ['node', 'native'] : [parseCrashFileSystem(only)];
  console.info(`seed ${seed}`);
  let failed = false;
  for (const fileSystem of fileSystems) {
    const figures = await runCrashTest(kills, seed, fileSystem);
    console.info(describeFigures(figures));
    if (figures.lost > 0 || figures.unexpected > 0 || figures.changesFailed > 0) failed = true;
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
