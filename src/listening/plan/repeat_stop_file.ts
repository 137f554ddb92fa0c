import { boxesFolder } from '../../infrastructure/boxes_folder';
import type { FileSystem } from '../../platform/file_system';
import { putInPlace, settleReplacement } from '../../platform/file_system/replaced_file';

/** The stop's name beside the boxes; the app alone writes and reads it. */
export const repeatStopFileName = 'repeat_stop.json';

/** A bigger file is not ours. */
const maxFileBytes = 1024;

/**
 * When the user last pressed "Stop repeating", kept for the next process of the app (a reload, a
 * restart), which compares it with the charge it finds itself in: `{"version":1,"stoppedAt":<epoch
 * ms>}`. Written as the listening plan is, whole under a temporary name and then moved in.
 */
export class RepeatStopFile {
  constructor(private readonly fileSystem: FileSystem) {}

  /** The stored time; null where there is none or the file does not read. */
  async read(): Promise<number | null> {
    const target = await this.path();
    // Where a move has deleted the file and not yet renamed the new one, the temporary is whole.
    const text =
      (await this.text(target)) ?? (await this.text(`${target}.tmp`)) ?? (await this.text(target));
    return parseRepeatStop(text);
  }

  /** Replaces the stored time; rejects where it could not be written. */
  async write(stoppedAt: number): Promise<void> {
    const { fileSystem } = this;
    await fileSystem.createDirectory(await boxesFolder(fileSystem));
    const target = await this.path();
    const temporary = `${target}.tmp`;
    await settleReplacement(fileSystem, target, temporary);
    await fileSystem.writeFile(temporary, new TextEncoder().encode(repeatStopText(stoppedAt)));
    await putInPlace(fileSystem, temporary, target);
  }

  private async path(): Promise<string> {
    return `${await boxesFolder(this.fileSystem)}${this.fileSystem.separator}${repeatStopFileName}`;
  }

  private async text(path: string): Promise<string | null> {
    try {
      const bytes = await this.fileSystem.readFile(path);
      // ASCII, a few dozen bytes (and Hermes may lack TextDecoder).
      return bytes.length > maxFileBytes ? '' : String.fromCharCode(...bytes);
    } catch {
      return null;
    }
  }
}

export function repeatStopText(stoppedAt: number): string {
  return `{"version":1,"stoppedAt":${Math.floor(stoppedAt)}}`;
}

/** The time a file's text gives; null for a text that is not a whole stop file (a torn write, say). */
export function parseRepeatStop(text: string | null): number | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { version, stoppedAt } = value as { version?: unknown; stoppedAt?: unknown };
  if (version !== 1 || typeof stoppedAt !== 'number') return null;
  return Number.isSafeInteger(stoppedAt) && stoppedAt > 0 ? stoppedAt : null;
}
