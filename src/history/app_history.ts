import type { CreateBatteryStateSource } from '../platform/battery';
import type { FileSystem } from '../platform/file_system/file_system';
import type { BatteryHistory } from './battery_history';
import { HistoryLog } from './history_log';
import { HistoryRecorder } from './history_recorder';
import { listenerHistory } from './listener_history';

/** The process's battery history and, where the app writes it, the start of its recording. */
export interface AppHistory {
  readonly history: BatteryHistory;
  /** Starts recording the app's readings (once); nothing where the native listener writes. */
  record(): void;
  /** Stops recording and lets go of the file, so that another tab can take it. */
  close(): Promise<void>;
}

/**
 * On Android the native listener writes the history, even while the app is closed, and the app
 * only reads it; in the browser and on iOS the app records its own readings while it runs.
 */
export function historyOf(
  platform: {
    readonly fileSystem: FileSystem;
    readonly createBatteryStateSource: CreateBatteryStateSource;
  },
  nativeListenerWrites: boolean,
): AppHistory {
  if (nativeListenerWrites) {
    return {
      history: listenerHistory(platform),
      record: () => undefined,
      close: () => Promise.resolve(),
    };
  }
  const log = new HistoryLog(platform.fileSystem);
  let recorder: HistoryRecorder | null = null;
  return {
    history: log,
    record: () => {
      recorder ??= new HistoryRecorder(log, platform.createBatteryStateSource());
      recorder.start();
    },
    close: async () => {
      await recorder?.stop();
      await log.close();
    },
  };
}
