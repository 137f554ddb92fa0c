/*
 * Runs the app's history in its two modes against a real temporary folder and a fake battery
 * source. When the app does the writing, a reading passes from the source through the recorder
 * into the log; when the native listener does, the source only signals that the file is worth
 * reading again. Subscriber counts show who holds the source and when it is released.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { FakeBatteryStateSource } from '../platform/battery/fake_battery_state_source';
import { createNodeFileSystem } from '../platform/file_system/node_file_system';
import { historyOf } from './app_history';
import { HistoryLog } from './history_log';
import { readRecords, recordAt, tempHistoryFolder } from './testing/temp_history';

let folder: ReturnType<typeof tempHistoryFolder>;
beforeEach(() => {
  folder = tempHistoryFolder();
});
afterEach(() => folder.cleanUp());

describe("the app's history", () => {
  test('in the browser and on iOS the app records its readings, and lets go of the file at close', async () => {
    const fileSystem = createNodeFileSystem({ documentsDirectory: folder.directory });
    const source = new FakeBatteryStateSource();
    const app = historyOf({ fileSystem, createBatteryStateSource: () => source }, false);
    let heard = 0;
    app.history.subscribe(() => heard++);
    // The second call must reuse the first recorder, or each reading would be stored twice.
    app.record();
    app.record();
    expect(source.subscriberCount).toBe(1);
    source.emit('charging', 23);
    // `emit` gives nothing to await, so the checks on the count and the file wait for the close,
    // which stops the recorder before closing the log.
    await app.close();
    expect(source.subscriberCount).toBe(0);
    expect(heard).toBe(1);
    expect((await readRecords(app.history)).records).toEqual([
      expect.objectContaining({ level: 23, status: 'charging', plug: 'unknown' }),
    ]);
  });

  test("on Android the app only reads the listener's file, again at each reading it sees", async () => {
    const fileSystem = createNodeFileSystem({ documentsDirectory: folder.directory });
    const source = new FakeBatteryStateSource();
    const app = historyOf({ fileSystem, createBatteryStateSource: () => source }, true);
    app.record();
    expect(source.subscriberCount).toBe(0);
    let heard = 0;
    const unsubscribe = app.history.subscribe(() => heard++);
    // The native listener's writes, here made by the log that writes the same format.
    const native = new HistoryLog(fileSystem);
    // The record must be in the file before the source emits, since the reading is what announces
    // it.
    await native.append(recordAt(1000, 50));
    source.emit('discharging', 50);
    expect(heard).toBe(1);
    expect(await readRecords(app.history)).toEqual({
      records: [recordAt(1000, 50)],
      damaged: false,
    });
    unsubscribe();
    expect(source.subscriberCount).toBe(0);
  });
});
