import type { CreateBatteryStateSource } from '../platform/battery';
import type { FileSystem } from '../platform/file_system/file_system';
import type { BatteryHistory } from './battery_history';
import { HistoryFileReader } from './history_file_reader';

/** The history as Android's native listener writes it, read by the app. */
export function listenerHistory(platform: {
  readonly fileSystem: FileSystem;
  readonly createBatteryStateSource: CreateBatteryStateSource;
}): BatteryHistory {
  return new HistoryFileReader(platform.fileSystem, (listener) => {
    // The listener writes at the same changes the app's own readings show.
    const subscription = platform.createBatteryStateSource().subscribeReadings(() => listener());
    return () => void subscription.cancel();
  });
}
