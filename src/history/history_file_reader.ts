import { isNotFoundError, type FileSystem } from '../platform/file_system/file_system';
import { exhaustive } from '../utils/exhaustive';
import type { BatteryHistory, HistoryRead } from './battery_history';
import { historyPaths } from './history_paths';
import { noRecords } from './history_columns';

/**
 * The history as another process writes it (Android's native listener): each read takes the whole
 * file and never changes it, since recovering it is the writer's part. During the writer's
 * yearly swap the log may be missing for a moment; the new file, whole by then, is read instead.
 */
export class HistoryFileReader implements BatteryHistory {
  constructor(
    private readonly fileSystem: FileSystem,
    /** Calls its listener when the writer has likely added a record (the app saw a reading). */
    private readonly changes: (listener: () => void) => () => void,
  ) {}

  async read(): Promise<HistoryRead> {
    const paths = await historyPaths(this.fileSystem);
    const bytes = (await this.readIfThere(paths.log)) ?? (await this.readIfThere(paths.rewriting));
    if (bytes === null) return { columns: noRecords, damaged: false };
    // Loaded at the first read, as the app's own log does (`history_log.ts`).
    const { scanHistoryColumns } = await import('./history_scan');
    const scan = scanHistoryColumns(bytes);
    switch (scan.kind) {
      case 'read':
        return { columns: scan.columns, damaged: scan.skipped > 0 || scan.startedOver };
      case 'empty':
        return { columns: noRecords, damaged: false };
      case 'unreadable':
        return { columns: noRecords, damaged: true };
      default:
        return exhaustive(scan, 'history scan');
    }
  }

  subscribe(listener: () => void): () => void {
    return this.changes(listener);
  }

  private async readIfThere(path: string): Promise<Uint8Array | null> {
    try {
      return await this.fileSystem.readFile(path);
    } catch (error) {
      if (isNotFoundError(error)) return null;
      throw error;
    }
  }
}
