/*
 * Runs HistoryLog and HistoryFileReader over files on disk in a temporary folder, and checks what
 * reads back as well as which bytes and file names are left behind. Each test gets its own folder,
 * and each log a clock that stands still, so record ages come out exact. A file is written through
 * a log or put together by hand, whole, torn or with flipped bits, and then opened by a new log,
 * as after a restart. Wrapped and fake file systems count calls or stop a move halfway.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { FaultyFileSystem } from '../platform/file_system/faulty_file_system';
import { fakeNativeFiles, type FakeNativeMoment } from '../platform/file_system/fake_native_files';
import { createNativeFileSystem } from '../platform/file_system/native_file_system';
import { createNodeFileSystem } from '../platform/file_system/node_file_system';
import {
  encodeHistoryHeader,
  encodeHistoryRecord,
  historyHeaderSize,
  historyRecordSize,
} from './history_format';
import { HistoryFileReader } from './history_file_reader';
import { HistoryLog } from './history_log';
import { readRecords, recordAt, tempHistoryFolder } from './testing/temp_history';

const day = 24 * 60 * 60;
const now = 1_800_000_000;
let folder: ReturnType<typeof tempHistoryFolder>;

beforeEach(() => {
  folder = tempHistoryFolder();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  folder.cleanUp();
  jest.restoreAllMocks();
});

/**
 * A function because `folder` is set anew before each test; a constant would read it while still
 * undefined.
 */
const nodeFiles = () => createNodeFileSystem({ documentsDirectory: folder.directory });
const logOver = (fileSystem = nodeFiles(), at = now) => new HistoryLog(fileSystem, () => at);

/** Writes a history file by hand: the header, then each part as it is. */
function writeHistory(...parts: Uint8Array[]): void {
  mkdirSync(`${folder.directory}/db`, { recursive: true });
  writeFileSync(folder.file(), Buffer.concat([encodeHistoryHeader(), ...parts]));
}

describe('the history log', () => {
  test('appends read back after a restart, and the restart reads only the ends of the file', async () => {
    const first = logOver();
    expect(await first.open()).toBeNull();
    const records = [recordAt(now - 120, 50), recordAt(now - 60, 49), recordAt(now, 48)];
    for (const record of records) await first.append(record);
    await first.close();

    const counted = new FaultyFileSystem(nodeFiles());
    const second = logOver(counted);
    expect(await second.open()).toEqual(records[2]);
    // The header, the last record and the first (for its age): never the whole file.
    expect(counted.count('handle.read')).toBe(3);
    expect(counted.count('readFile')).toBe(0);

    counted.resetCounts();
    await second.append(recordAt(now + 60, 47));
    expect([counted.count('handle.write'), counted.count('handle.read')]).toEqual([1, 0]);
    expect(await readRecords(second)).toEqual({
      records: [...records, recordAt(now + 60, 47)],
      damaged: false,
    });
    expect(readFileSync(folder.file()).length).toBe(historyHeaderSize + 4 * historyRecordSize);
  });

  test('a torn last record is written over by the next append, and the file is not called damaged', async () => {
    const whole = [recordAt(now - 60, 60), recordAt(now, 59)];
    writeHistory(
      ...whole.map(encodeHistoryRecord),
      encodeHistoryRecord(recordAt(now, 58)).subarray(0, 7),
    );
    const log = logOver();
    expect(await log.open()).toEqual(whole[1]);
    // The third record has only 7 bytes on disk, so the log's end stays after the second; this
    // write starts there and covers them.
    await log.append(recordAt(now + 60, 57));
    expect(await readRecords(log)).toEqual({
      records: [...whole, recordAt(now + 60, 57)],
      damaged: false,
    });
    expect(readFileSync(folder.file()).length).toBe(historyHeaderSize + 3 * historyRecordSize);
  });

  test('a damaged record is skipped, its neighbours read, and the read says so', async () => {
    const bad = encodeHistoryRecord(recordAt(now - 60, 61));
    bad[2] = (bad[2] ?? 0) ^ 0xff;
    writeHistory(
      encodeHistoryRecord(recordAt(now - 120, 62)),
      bad,
      encodeHistoryRecord(recordAt(now, 60)),
    );
    const log = logOver();
    // The open searches from the end and finds a readable record at once, so the damage in the
    // middle shows only when `read` scans the whole file.
    expect(await log.open()).toEqual(recordAt(now, 60));
    expect(await readRecords(log)).toEqual({
      records: [recordAt(now - 120, 62), recordAt(now, 60)],
      damaged: true,
    });
  });

  test('a file whose header does not read is kept as .damaged and a new one started that says so', async () => {
    mkdirSync(`${folder.directory}/db`, { recursive: true });
    const foreign = Buffer.from('not a battery history, but maybe someone needs it');
    writeFileSync(folder.file(), foreign);
    // With this name taken, `freeDamagedPath` has to go on to `-2`, and the earlier copy keeps its
    // content.
    writeFileSync(folder.file('battery_history.log.damaged'), 'an earlier copy');

    const log = logOver();
    expect(await log.open()).toBeNull();
    expect(readFileSync(folder.file('battery_history.log.damaged'), 'utf8')).toBe(
      'an earlier copy',
    );
    expect(readFileSync(folder.file('battery_history.log.damaged-2'))).toEqual(foreign);
    await log.append(recordAt(now, 40));
    // No record was skipped here: `damaged` comes from the flag `startOver` puts in the new
    // header, so it outlasts the append.
    expect(await readRecords(log)).toEqual({ records: [recordAt(now, 40)], damaged: true });
    // A reader in another process (the app on Android) learns it from the header alone.
    const reader = new HistoryFileReader(nodeFiles(), () => () => undefined);
    expect(await readRecords(reader)).toEqual({ records: [recordAt(now, 40)], damaged: true });
  });
});

describe('the yearly rewrite', () => {
  // Ages run from 450 days (i = 0) down to 0 (i = 45) in steps of 10; the level equals i, so the
  // records can be told apart.
  const year = Array.from({ length: 46 }, (_, i) => recordAt(now - (450 - i * 10) * day, i));
  // The record aged exactly 400 days (i = 5) stays, as with the rewrite's own `>=`, which leaves
  // 41 of the 46.
  const kept = year.filter((record) => record.time >= now - 400 * day);

  test('drops records older than 400 days once the oldest is 30 days past that', async () => {
    writeHistory(...year.map(encodeHistoryRecord));
    // At 429 days the oldest stays: no rewrite of the whole file for a day's records.
    const early = logOver(nodeFiles(), now - 450 * day + 429 * day);
    await early.open();
    expect((await readRecords(early)).records).toHaveLength(year.length);
    await early.close();

    const log = logOver();
    // At 450 days the rewrite runs inside `open`, after the last record was taken from the old
    // file.
    expect(await log.open()).toEqual(year[45]);
    expect(await readRecords(log)).toEqual({ records: kept, damaged: false });
    await log.append(recordAt(now + 60, 99));
    expect((await readRecords(logOver())).records).toEqual([...kept, recordAt(now + 60, 99)]);
    expect(existsSync(folder.file('battery_history.log.rewriting'))).toBe(false);
  });

  test('keeps a file with unreadable records as .damaged before dropping them', async () => {
    const bad = encodeHistoryRecord(recordAt(now - 3 * day, 1));
    bad[0] = (bad[0] ?? 0) ^ 1;
    writeHistory(...year.map(encodeHistoryRecord), bad);
    const before = readFileSync(folder.file());
    const log = logOver();
    // This opens the log first, and the open already rewrites because the oldest record is 450
    // days old; the copy is made then. The second pass finds no unreadable record and so makes no
    // `.damaged-2`.
    await log.rewrite();
    expect(readFileSync(folder.file('battery_history.log.damaged'))).toEqual(before);
    expect(await readRecords(log)).toEqual({ records: kept, damaged: false });
  });

  // On the phone a move over the log deletes it first: a crash may leave the log missing.
  test('a crash between deleting the log and moving the new file in loses nothing', async () => {
    writeHistory(...year.map(encodeHistoryRecord));
    let armed = true;
    // Throws when the old log is gone and the new file not yet moved, for as long as `armed` is
    // set.
    const interrupt = (moment: FakeNativeMoment) => {
      if (armed && moment.kind === 'moveWindow') throw new Error('killed');
    };
    const phone = () => createNativeFileSystem(fakeNativeFiles(folder.directory, { interrupt }));
    // The rewrite is part of the open, so the error comes out of `open`; by then the new file is
    // whole on disk.
    await expect(logOver(phone()).open()).rejects.toThrow('killed');
    expect(existsSync(folder.file())).toBe(false);
    armed = false;

    // Settling the replacement has to come before the log is opened, because opening a missing log
    // starts an empty history.
    const after = logOver(phone());
    expect(await after.open()).toEqual(year[45]);
    expect(await readRecords(after)).toEqual({ records: kept, damaged: false });
    expect(existsSync(folder.file('battery_history.log.rewriting'))).toBe(false);
  });

  test('a new file cut short beside the whole log is dropped, and the rewrite runs again', async () => {
    writeHistory(...year.map(encodeHistoryRecord));
    // Taken for the log, this file would give an empty history. Since the log is still there, the
    // records come from it and the rewrite starts afresh.
    writeFileSync(
      folder.file('battery_history.log.rewriting'),
      Buffer.concat([encodeHistoryHeader(), encodeHistoryRecord(recordAt(now, 1)).subarray(0, 9)]),
    );
    const log = logOver(createNativeFileSystem(fakeNativeFiles(folder.directory)));
    expect(await log.open()).toEqual(year[45]);
    expect(await readRecords(log)).toEqual({ records: kept, damaged: false });
  });
});

describe('the reader of a file another process writes', () => {
  test('reads the new file during a swap, and nothing where there is no history yet', async () => {
    const reader = new HistoryFileReader(nodeFiles(), () => () => undefined);
    expect(await readRecords(reader)).toEqual({ records: [], damaged: false });
    mkdirSync(`${folder.directory}/db`, { recursive: true });
    // Only the `.rewriting` name exists, as between deleting the log and moving the new file in.
    writeFileSync(
      folder.file('battery_history.log.rewriting'),
      Buffer.concat([encodeHistoryHeader(), encodeHistoryRecord(recordAt(now, 5))]),
    );
    expect(await readRecords(reader)).toEqual({ records: [recordAt(now, 5)], damaged: false });
  });
});
