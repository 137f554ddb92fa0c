// Times the battery history in the browser over the web file system (the real worker over the
// Origin Private File System): opening a year and building the Battery page's series and
// sessions, against reading the same file and checking its CRCs.
import { checkCrcs, yearFile } from '../../bench/history_year';
import { chargeSessions } from '../../src/history/charge_sessions';
import { HistoryLog } from '../../src/history/history_log';
import { levelSeries } from '../../src/history/level_series';
import { historyPaths } from '../../src/history/history_paths';
import { createFileSystem } from '../../src/platform/file_system';

/** One round's times, in milliseconds. */
export interface HistoryRound {
  floor: number;
  subject: number;
}

export interface HistoryHarness {
  /** Writes the year's file; answers its records and bytes. */
  prepare(): Promise<{ records: number; bytes: number }>;
  round(): Promise<HistoryRound>;
}

declare global {
  interface Window {
    historyHarness?: HistoryHarness;
  }
}

const now = 1_800_000_000;
const fileSystem = createFileSystem();

window.historyHarness = {
  async prepare() {
    const { bytes, records } = yearFile(now);
    const paths = await historyPaths(fileSystem);
    await fileSystem.createDirectory(paths.log.slice(0, paths.log.lastIndexOf('/')));
    await fileSystem.writeFile(paths.log, bytes);
    return { records, bytes: bytes.length };
  },

  async round() {
    const { log } = await historyPaths(fileSystem);
    let start = performance.now();
    checkCrcs(await fileSystem.readFile(log));
    const floor = performance.now() - start;
    start = performance.now();
    const history = new HistoryLog(fileSystem, () => now);
    const { columns } = await history.read();
    levelSeries(columns, now, 'day');
    levelSeries(columns, now, 'week');
    chargeSessions(columns);
    await history.close();
    return { floor, subject: performance.now() - start };
  },
};

const output = document.getElementById('output');
if (output) output.textContent = 'ready';
