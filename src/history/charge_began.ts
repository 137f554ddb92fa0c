import type { BatteryHistory } from './battery_history';
import { dischargingCode, onChargerByStatus } from './history_columns';

/** The two columns the rule reads, oldest first (a read's columns, or a table's records). */
export interface StatusColumns {
  readonly length: number;
  /** Seconds since 1970. */
  readonly time: ArrayLike<number>;
  /** The history's status codes. */
  readonly status: ArrayLike<number>;
}

/**
 * When the stay on the charger under way at the history's last record began, in seconds since
 * 1970; null where the last record of a known status is off the charger (or there is none). A
 * stay off the charger that the rules take for a quick flip (shorter than `quickFlipWait`; 0: no
 * flip is ignored) is no unplug: the charge goes on through it. Records hold whole seconds, so a
 * stay off up to a second longer than the wait may read as a flip. A status the record does not
 * know is neither on nor off. It walks back from the end only as far as the charge under way.
 */
export function chargeBeganAt(columns: StatusColumns, quickFlipWait: number): number | null {
  const { time, status } = columns;
  const onCharger = onChargerByStatus;
  let began: number | null = null;
  let offSince: number | null = null;
  for (let index = columns.length - 1; index >= 0; index--) {
    const code = status[index] ?? 0;
    const at = time[index] ?? 0;
    if (onCharger[code] === 1) {
      if (offSince !== null && began !== null) {
        if (!isQuickFlip(began - offSince, quickFlipWait)) return began;
        offSince = null;
      }
      began = at;
    } else if (code === dischargingCode) {
      // Found off the charger at the end: no charge is under way.
      if (began === null) return null;
      offSince = at;
    }
  }
  return began;
}

/** Whether a stay off the charger of `seconds` (as records give them) was a flip the rules ignore. */
function isQuickFlip(seconds: number, quickFlipWait: number): boolean {
  return quickFlipWait > 0 && seconds * 1000 < quickFlipWait + 1000;
}

/**
 * Whether a stop of the limit's repeats pressed at `stoppedAt` (epoch ms; null: never) was
 * pressed in the charge that began at `began` (seconds, as chargeBeganAt gives it): a stop
 * from before the charge began belongs to an earlier one.
 */
export function stopHolds(stoppedAt: number | null, began: number | null): boolean {
  return stoppedAt !== null && began !== null && began * 1000 <= stoppedAt;
}

/**
 * Whether a stop pressed at `stoppedAt` holds in the charge under way as `history` tells it. A
 * history that cannot be read tells nothing: the stop does not hold.
 */
export async function stopHoldsIn(
  history: Pick<BatteryHistory, 'read'>,
  stoppedAt: number | null,
  quickFlipWait: number,
): Promise<boolean> {
  if (stoppedAt === null) return false;
  try {
    const { columns } = await history.read();
    return stopHolds(stoppedAt, chargeBeganAt(columns, quickFlipWait));
  } catch (error) {
    console.warn(`The battery history could not be read: ${String(error)}`);
    return false;
  }
}
