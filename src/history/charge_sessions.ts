import type { BatteryRecord, PlugType } from './battery_record';
import { durationText } from './duration_text';
import { onCharger } from './on_charger';
import { minimumRateSeconds } from './time_to_full';

/** The chargers a session names; a plug the platform did not report names none. */
export type ChargerType = 'AC' | 'USB' | 'wireless';

/** One stay on the charger, from the reading that found it plugged to the one that found it not. */
export interface ChargeSession {
  /** Seconds since 1970, the first record on the charger. */
  readonly start: number;
  /** The first record off the charger, or the last record of a session still under way. */
  readonly end: number;
  /** Whether the phone is still on the charger at the last record. */
  readonly ongoing: boolean;
  /** The level when it was plugged in; null where no level was known. */
  readonly fromLevel: number | null;
  /** The highest level on the charger; null where no level was known. */
  readonly toLevel: number | null;
  readonly charger: ChargerType | null;
  /** Percent per hour; null for a session too short, or without a rise, to give one. */
  readonly ratePerHour: number | null;
  /** Tenths of a degree; null where none was reported. */
  readonly highestTemperature: number | null;
}

const chargerNames: Readonly<Record<PlugType, ChargerType | null>> = {
  ac: 'AC',
  usb: 'USB',
  wireless: 'wireless',
  dock: 'AC',
  none: null,
  unknown: null,
};

/** The charge sessions in `records` (oldest first), newest first. */
export function chargeSessions(records: readonly BatteryRecord[]): ChargeSession[] {
  const sessions: ChargeSession[] = [];
  let open: BatteryRecord[] = [];
  let levelBefore: number | null = null;
  for (const record of records) {
    if (onCharger(record)) {
      open.push(record);
      continue;
    }
    if (open.length > 0) sessions.push(sessionOf(open, levelBefore, record.time, false));
    open = [];
    if (record.level !== null) levelBefore = record.level;
  }
  if (open.length > 0) {
    const last = open[open.length - 1];
    sessions.push(sessionOf(open, levelBefore, last?.time ?? 0, true));
  }
  return sessions.reverse();
}

function sessionOf(
  records: readonly BatteryRecord[],
  levelBefore: number | null,
  end: number,
  ongoing: boolean,
): ChargeSession {
  const first = records[0];
  const start = first?.time ?? end;
  const levels = records.flatMap((record) => (record.level === null ? [] : [record.level]));
  // Plugged in between two readings: the first one on the charger is the truer start, unless
  // it reported no level.
  const fromLevel = levels[0] ?? levelBefore;
  const toLevel = levels.length > 0 ? Math.max(...levels) : null;
  const temperatures = records.flatMap((r) => (r.temperature === null ? [] : [r.temperature]));
  return {
    start,
    end,
    ongoing,
    fromLevel,
    toLevel,
    charger: chargerOf(records),
    ratePerHour: rateOf(records),
    highestTemperature: temperatures.length > 0 ? Math.max(...temperatures) : null,
  };
}

/** The charger most of the session's records name. */
function chargerOf(records: readonly BatteryRecord[]): ChargerType | null {
  const counts = new Map<ChargerType, number>();
  for (const record of records) {
    const name = chargerNames[record.plug];
    if (name !== null) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  let best: ChargerType | null = null;
  for (const [name, count] of counts)
    if (best === null || count > (counts.get(best) ?? 0)) best = name;
  return best;
}

/**
 * The rise per hour from the first level on the charger to the first reading of the highest
 * one: the time spent held at the top (full, or a charge limit) is not charging.
 */
export function rateOf(records: readonly BatteryRecord[]): number | null {
  let first: BatteryRecord | undefined;
  let top: BatteryRecord | undefined;
  for (const record of records) {
    if (record.level === null) continue;
    first ??= record;
    if (top === undefined || record.level > (top.level ?? 0)) top = record;
  }
  if (first === undefined || top === undefined) return null;
  const seconds = top.time - first.time;
  const rise = (top.level ?? 0) - (first.level ?? 0);
  if (seconds < minimumRateSeconds || rise <= 0) return null;
  return (rise * 3600) / seconds;
}

/** "Charged from 23% to 80% in 1 h 12 min"; "Charging since 23%" while under way. */
export function sessionText(session: ChargeSession): string {
  const minutes = (session.end - session.start) / 60;
  if (session.fromLevel === null || session.toLevel === null) {
    return session.ongoing ? 'Charging' : `Charged for ${durationText(minutes)}`;
  }
  if (session.ongoing) {
    return `Charging from ${session.fromLevel}% to ${session.toLevel}% for ${durationText(minutes)}`;
  }
  return `Charged from ${session.fromLevel}% to ${session.toLevel}% in ${durationText(minutes)}`;
}

/** "+47% per hour". */
export function rateText(ratePerHour: number): string {
  return `+${Math.round(ratePerHour)}% per hour`;
}

/** "41.5 °C" from tenths of a degree. */
export function temperatureText(tenths: number): string {
  return `${(tenths / 10).toFixed(1)} °C`;
}
