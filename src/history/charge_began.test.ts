/*
 * Runs the rows of a JSON table through chargeBeganAt and stopHolds, one named test per row, so a
 * new row becomes a new test without a change here.
 */
import { describe, expect, test } from '@jest/globals';

import { chargeBeganAt, stopHolds } from './charge_began';
import table from './charge_began_cases.json';
import { statusCode } from './history_format';
import type { HistoryStatus } from './battery_record';

// The table the Android listener's JVM tests run too.
describe('when the charge under way began', () => {
  test.each(table.began.map((row) => [row.name, row] as const))('%s', (_, row) => {
    const records = row.records as [number, HistoryStatus][];
    // The rule compares status codes, so the table's status names go through statusCode first;
    // times are in seconds, quickFlipWait in milliseconds.
    const columns = {
      length: records.length,
      time: Uint32Array.from(records, ([time]) => time),
      status: Uint8Array.from(records, ([, status]) => statusCode(status)),
    };
    expect(chargeBeganAt(columns, row.quickFlipWait)).toBe(row.began);
  });
});

describe('whether a stored stop holds in the charge under way', () => {
  test.each(table.holds.map((row) => [row.name, row] as const))('%s', (_, row) => {
    expect(stopHolds(row.stoppedAt, row.began)).toBe(row.holds);
  });
});
