/*
 * Compares historyCsv with the exact text, which pins column order, number formats and line ends
 * together.
 */
import { expect, test } from '@jest/globals';

import { at } from '../../test/doubles/battery_records';
import { historyCsv } from './history_csv';

test('the CSV: a header, one line per record with its ISO time, empty fields where unknown', () => {
  const csv = historyCsv([
    at(0, 23, 'c', { plug: 'ac', temperature: 315, voltage: 4012, current: -1450 }),
    at(90, null, 'u'),
  ]);
  // Temperature is held in tenths, so 315 prints as 31.5; the last line ends in CRLF too.
  expect(csv).toBe(
    'time,level,status,plug,temperature_c,voltage_mv,current_ma\r\n' +
      '2026-06-01T00:00:00.000Z,23,charging,ac,31.5,4012,-1450\r\n' +
      '2026-06-01T01:30:00.000Z,,unknown,unknown,,,\r\n',
  );
  expect(historyCsv([])).toBe('time,level,status,plug,temperature_c,voltage_mv,current_ma\r\n');
});
