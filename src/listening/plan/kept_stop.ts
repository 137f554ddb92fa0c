import type { BatteryHistory } from '../../history/battery_history';
import { stopHoldsIn } from '../../history/charge_began';
import { messageOf } from '../../utils/message_of';
import type { RepeatStops, StoredStops } from '../sound_rules/sound_rules_bloc';
import type { ListeningPlanSync } from './listening_plan_sync';
import type { FileSystem } from '../../platform/file_system';
import { RepeatStopFile } from './repeat_stop_file';

// Loaded with its first use (after the first reading, at a press, for the first plan), not at
// launch: home's first render needs none of it.

/**
 * "Stop repeating" beyond the process: a press is kept in `file` (and reaches the Android
 * listener through its plan, where there is one), and a later process holds it where the
 * battery history says the charge under way began before the press.
 */
export function keptStopOf(
  file: RepeatStopFile,
  history: () => Pick<BatteryHistory, 'read'>,
  plan: ListeningPlanSync | null,
): { readonly repeatStops: RepeatStops; readonly storedStops: StoredStops } {
  return {
    repeatStops: {
      stopRepeats: (at) => {
        // Not kept, the stop still holds in this process; only a reload may bring repeats back.
        file
          .write(at)
          .catch((error: unknown) =>
            console.warn(`"Stop repeating" could not be kept: ${messageOf(error)}`),
          );
        // A failed write is reported and tried again by the sync itself.
        if (plan !== null) void plan.stopRepeats(at);
      },
    },
    storedStops: {
      holdsNow: async (wait) => stopHoldsIn(history(), await file.read(), wait),
    },
  };
}

/** The same over the app's files: the stop kept beside the boxes. */
export function keptStopOn(
  fileSystem: FileSystem,
  history: () => Pick<BatteryHistory, 'read'>,
  plan: ListeningPlanSync | null,
): ReturnType<typeof keptStopOf> {
  return keptStopOf(new RepeatStopFile(fileSystem), history, plan);
}

/** The time of the stop kept beside the boxes, for the first plan; null: none. */
export function keptStopTime(fileSystem: FileSystem): Promise<number | null> {
  return new RepeatStopFile(fileSystem).read();
}
