import type { PlugType } from './battery_record';
import { durationText } from './duration_text';
import {
  columnsOf,
  onChargerByStatus,
  type HistoryColumns,
  type HistoryRecords,
} from './history_columns';
import { plugCodes, unknownLevel, unknownTemperature } from './history_format';
import { minimumRateSeconds } from './minimum_rate';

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

const chargers: readonly ChargerType[] = ['AC', 'USB', 'wireless'];

/** The index in `chargers` that each plug code names, -1 for none; any byte indexes it. */
const chargerByPlug = new Int8Array(256).fill(-1);
plugCodes.forEach((plug, code) => {
  const name = chargerNames[plug];
  chargerByPlug[code] = name === null ? -1 : chargers.indexOf(name);
});

/** The charge sessions in `records` (oldest first), newest first. */
export function chargeSessions(records: HistoryRecords): ChargeSession[] {
  const columns = columnsOf(records);
  const { time, level, status } = columns;
  const onCharger = onChargerByStatus;
  const unknown = unknownLevel;
  const sessions: ChargeSession[] = [];
  let first = -1;
  let levelBefore: number | null = null;
  for (let index = 0; index < columns.length; index++) {
    if (onCharger[status[index] ?? 0] === 1) {
      if (first < 0) first = index;
      continue;
    }
    if (first >= 0) sessions.push(sessionOf(columns, first, index, levelBefore, time[index] ?? 0));
    first = -1;
    const reading = level[index] ?? unknown;
    if (reading !== unknown) levelBefore = reading;
  }
  if (first >= 0) sessions.push(sessionOf(columns, first, columns.length, levelBefore, null));
  return sessions.reverse();
}

/**
 * The session of the records from `first` to before `after`, all on the charger; `end` is the
 * time of the first record off it, or null while the session is under way.
 */
function sessionOf(
  columns: HistoryColumns,
  first: number,
  after: number,
  levelBefore: number | null,
  end: number | null,
): ChargeSession {
  const { time, level, plug, temperature } = columns;
  const unknown = unknownLevel;
  const noTemperature = unknownTemperature;
  const chargerOf = chargerByPlug;
  let fromLevel = -1;
  let toLevel = -1;
  let hottest = noTemperature;
  // The rate runs from the first level to the first reading of the highest one: the time spent
  // held at the top (full, or a charge limit) is not charging.
  let firstTime = 0;
  let topTime = 0;
  // Records naming each charger, and the order the chargers were first named in: a tie goes to
  // the first named.
  const counts = [0, 0, 0];
  const named: number[] = [];
  for (let index = first; index < after; index++) {
    const at = time[index] ?? 0;
    const reading = level[index] ?? unknown;
    if (reading !== unknown) {
      if (fromLevel < 0) {
        fromLevel = reading;
        firstTime = at;
      }
      if (reading > toLevel) {
        toLevel = reading;
        topTime = at;
      }
    }
    const tenths = temperature[index] ?? noTemperature;
    if (tenths > hottest) hottest = tenths;
    const plugged = chargerOf[plug[index] ?? 0] ?? -1;
    if (plugged >= 0) {
      if (counts[plugged] === 0) named.push(plugged);
      counts[plugged] = (counts[plugged] ?? 0) + 1;
    }
  }
  let best = -1;
  for (const name of named) if (best < 0 || (counts[name] ?? 0) > (counts[best] ?? 0)) best = name;
  const charger = chargers[best] ?? null;
  const seconds = topTime - firstTime;
  const rise = toLevel - fromLevel;
  const last = time[after - 1] ?? 0;
  return {
    start: time[first] ?? 0,
    end: end ?? last,
    ongoing: end === null,
    // Plugged in between two readings: the first one on the charger is the truer start, unless
    // it reported no level.
    fromLevel: fromLevel < 0 ? levelBefore : fromLevel,
    toLevel: toLevel < 0 ? null : toLevel,
    charger,
    ratePerHour:
      fromLevel < 0 || seconds < minimumRateSeconds || rise <= 0 ? null : (rise * 3600) / seconds,
    highestTemperature: hottest === noTemperature ? null : hottest,
  };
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
