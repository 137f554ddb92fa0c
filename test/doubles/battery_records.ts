import type { BatteryRecord, HistoryStatus, PlugType } from '../../src/history/battery_record';

/** Midnight UTC, 1 June 2026, in seconds: the fixtures' day. */
export const day0 = Date.UTC(2026, 5, 1) / 1000;

/**
 * A record `minutes` after `day0`. Status letters keep tables short: c charging, d discharging,
 * f full, n held (not charging), u unknown.
 */
export function at(
  minutes: number,
  level: number | null,
  status: 'c' | 'd' | 'f' | 'n' | 'u' = 'd',
  extra: Partial<Pick<BatteryRecord, 'plug' | 'temperature' | 'voltage' | 'current'>> = {},
): BatteryRecord {
  const statuses: Record<typeof status, HistoryStatus> = {
    c: 'charging',
    d: 'discharging',
    f: 'full',
    n: 'notCharging',
    u: 'unknown',
  };
  const plug: PlugType = status === 'd' ? 'none' : 'unknown';
  return {
    time: day0 + minutes * 60,
    level,
    status: statuses[status],
    plug,
    temperature: null,
    voltage: null,
    current: null,
    ...extra,
  };
}
