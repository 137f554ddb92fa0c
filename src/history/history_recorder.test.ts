/*
 * Checks which readings count as a change, and that HistoryRecorder turns a stream of them into
 * records on disk. A fake source emits readings, the recorder queues them behind the open, and a
 * HistoryLog writes them to a file in a temporary folder. Emitting does not wait for the write, so
 * the tests await `settled` or `stop` before they look at the file. The last two tests make writes
 * fail and check that the records still arrive, in order.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { FakeBatteryStateSource } from '../platform/battery/fake_battery_state_source';
import { FaultyFileSystem } from '../platform/file_system/faulty_file_system';
import { createNodeFileSystem } from '../platform/file_system/node_file_system';
import type { BatteryRecord } from './battery_record';
import { isHistoryChange } from './history_change';
import { HistoryLog } from './history_log';
import { HistoryRecorder } from './history_recorder';
import { readRecords, recordAt, tempHistoryFolder } from './testing/temp_history';

describe('what makes a record', () => {
  // Temperature counts in tenths of a degree: 309 against 300 is 0.9 of a degree and makes no
  // record, while 310 does.
  const last = recordAt(1000, 50, { temperature: 300, voltage: 3900, current: -300 });
  test.each<[string, Partial<BatteryRecord>, boolean]>([
    ['the same reading later', { time: 5000 }, false],
    ['voltage and current alone', { voltage: 3850, current: -900 }, false],
    ['temperature by less than a degree', { temperature: 309 }, false],
    ['temperature by a whole degree up', { temperature: 310 }, true],
    ['temperature by a whole degree down', { temperature: 290 }, true],
    ['temperature no longer reported', { temperature: null }, true],
    ['level', { level: 49 }, true],
    ['level no longer reported', { level: null }, true],
    ['status', { status: 'charging' }, true],
    ['plug type', { plug: 'usb' }, true],
  ])('%s: %s', (_name, change, expected) => {
    expect(isHistoryChange(last, { ...last, ...change })).toBe(expected);
  });

  test('the first reading always', () => {
    expect(isHistoryChange(null, last)).toBe(true);
  });
});

describe('the recorder', () => {
  let folder: ReturnType<typeof tempHistoryFolder>;
  beforeEach(() => {
    folder = tempHistoryFolder();
  });
  afterEach(() => {
    folder.cleanUp();
    jest.restoreAllMocks();
  });

  test("writes one record per change of the app's readings, across a relaunch", async () => {
    let clock = 1_800_000_000;
    const files = createNodeFileSystem({ documentsDirectory: folder.directory });
    const source = new FakeBatteryStateSource();
    const recorder = new HistoryRecorder(new HistoryLog(files, () => clock), source, () => clock);
    recorder.start();
    for (const [status, level] of [
      ['discharging', 23],
      ['discharging', 23],
      ['charging', 23],
      ['charging', 24],
      ['full', 100],
    ] as const) {
      // The time is taken when the reading arrives, not when it is written, so the loop need not
      // wait: the records get t0, t0 + 120, + 180 and + 240, and the repeat at t0 + 60 is dropped.
      source.emit(status, level);
      clock += 60;
    }
    await recorder.stop();

    // A relaunch at the level and status of the last record adds nothing.
    const again = new HistoryRecorder(new HistoryLog(files, () => clock), source, () => clock);
    again.start();
    source.emit('full', 100);
    source.emit('discharging', 99);
    await again.stop();

    const t0 = 1_800_000_000;
    const blank = { temperature: null, voltage: null, current: null };
    expect(await readRecords(new HistoryLog(files))).toEqual({
      damaged: false,
      records: [
        { time: t0, level: 23, status: 'discharging', plug: 'none', ...blank },
        { time: t0 + 120, level: 23, status: 'charging', plug: 'unknown', ...blank },
        { time: t0 + 180, level: 24, status: 'charging', plug: 'unknown', ...blank },
        { time: t0 + 240, level: 100, status: 'full', plug: 'unknown', ...blank },
        { time: t0 + 300, level: 99, status: 'discharging', plug: 'none', ...blank },
      ],
    });
  });

  test('a failed write is logged and its record kept: a torn one too is written, in order, before the next change', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = new FaultyFileSystem(
      createNodeFileSystem({ documentsDirectory: folder.directory }),
    );
    const source = new FakeBatteryStateSource();
    const log = new HistoryLog(files);
    const recorder = new HistoryRecorder(log, source, () => 1000);
    recorder.start();
    // The open writes the header; waiting for it here makes the failure below hit a record's write
    // instead.
    await recorder.settled();
    files.failWrite(1);
    source.emit('charging', 10);
    await recorder.settled();
    // Level 10 is still first in line, so it meets this cut write too. The log's end moves only
    // after a write succeeds, so the next try starts at the same offset and covers the torn bytes.
    files.truncateAt(7);
    source.emit('charging', 11);
    source.emit('charging', 12);
    await recorder.stop();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Could not write the battery history'),
    );
    // Read through the same log: a new one would go by the real clock, find records from second
    // 1000 far past 430 days and drop them as it opens.
    expect((await readRecords(log)).records.map((record) => record.level)).toEqual([10, 11, 12]);
  });

  test('while the file cannot be written (a page reloaded over one that still holds it), the records wait and a timer writes them', async () => {
    // `setTimeout` is faked so the test decides when the retry fires; these two stay real so that
    // work outside the timers can go on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const files = new FaultyFileSystem(
        createNodeFileSystem({ documentsDirectory: folder.directory }),
      );
      files.breakHandles(() => true);
      const source = new FakeBatteryStateSource();
      const log = new HistoryLog(files);
      const recorder = new HistoryRecorder(log, source, () => 1000);
      recorder.start();
      source.emit('discharging', 40);
      source.emit('charging', 40);
      // Resolves although nothing was written: failures are caught and logged, both records stay
      // pending, and a single retry timer waits 250 ms.
      await recorder.settled();
      files.heal();
      // No further change comes: the timer's try writes both.
      await jest.advanceTimersByTimeAsync(1_000);
      // The fired timer only puts its write on the chain, so `settled` has to be asked for again.
      await recorder.settled();
      await recorder.stop();
      expect((await readRecords(log)).records.map((record) => record.status)).toEqual([
        'discharging',
        'charging',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
