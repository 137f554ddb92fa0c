// The battery history's figures: `npm run bench:history`. A plausible year in bytes; the time to
// open it and build the 24-hour and 7-day series and the session list, against the floor of
// reading the same file and checking its CRCs, in Node and (unless --node) in Chromium over the
// Origin Private File System. The Android writer's cost per record (one write, no read) is
// counted by its JVM tests (HistoryWriterTest.kt) and stated here.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chargeSessions } from '../src/history/charge_sessions';
import { HistoryLog } from '../src/history/history_log';
import { levelSeries } from '../src/history/level_series';
import { createNodeFileSystem } from '../src/platform/file_system/node_file_system';
import { checkCrcs, yearFile } from './history_year';
import { report, timed, type Comparison } from './measure';

const rounds = 30;
const warmUpRounds = 10;

async function nodeFigures(): Promise<void> {
  const now = 1_800_000_000;
  const { bytes, records } = yearFile(now);
  const directory = mkdtempSync(join(tmpdir(), 'yippeee-history-bench-'));
  try {
    mkdirSync(join(directory, 'db'));
    const path = join(directory, 'db', 'battery_history.log');
    writeFileSync(path, bytes);
    console.log(
      `a year of history: ${records} records, ${bytes.length} bytes (${(bytes.length / 1024 / 1024).toFixed(2)} MB; goal ≤ 3 MB: ${bytes.length <= 3 * 1024 * 1024 ? 'met' : 'MISSED'})`,
    );
    const fileSystem = createNodeFileSystem({ documentsDirectory: directory });
    const comparison: Comparison = {
      name: `Node: open the year and build the 24-hour and 7-day series and the sessions`,
      goal: 2,
      subjectLabel: 'open, series and sessions',
      rounds: [],
    };
    let sessions = 0;
    for (let round = 0; round < warmUpRounds + rounds; round++) {
      const floor = await timed(async () => checkCrcs(new Uint8Array(await readFile(path))));
      const subject = await timed(async () => {
        const log = new HistoryLog(fileSystem, () => now);
        const { columns } = await log.read();
        levelSeries(columns, now, 'day');
        levelSeries(columns, now, 'week');
        sessions = chargeSessions(columns).length;
        await log.close();
      });
      if (round >= warmUpRounds)
        comparison.rounds.push({ subject, floors: { 'read the file and check CRCs': floor } });
    }
    report(comparison);
    console.log(`  (${sessions} charge sessions in the year)`);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await nodeFigures();
  console.log(
    '\nAndroid append: one positioned write of 20 bytes and no read per record, counted by HistoryWriterTest.kt (npm run test:native).',
  );
  if (!process.argv.includes('--node')) {
    const web = spawnSync('node', ['bench/history_bench_web.mjs'], { stdio: 'inherit' });
    if (web.status !== 0) process.exit(web.status ?? 1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
