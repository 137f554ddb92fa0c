import { columnsOf, recordsOf, type HistoryRecords } from './history_columns';

const header = 'time,level,status,plug,temperature_c,voltage_mv,current_ma';

function field(value: number | null): string {
  return value === null ? '' : String(value);
}

/**
 * The history as CSV: a header line, then one line per record, oldest first, times in ISO 8601
 * (UTC), an empty field where nothing was reported. Lines end in CRLF, as spreadsheets expect.
 */
export function historyCsv(records: HistoryRecords): string {
  const lines = [header];
  for (const record of recordsOf(columnsOf(records))) {
    lines.push(
      [
        new Date(record.time * 1000).toISOString(),
        field(record.level),
        record.status,
        record.plug,
        record.temperature === null ? '' : (record.temperature / 10).toFixed(1),
        field(record.voltage),
        field(record.current),
      ].join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}
