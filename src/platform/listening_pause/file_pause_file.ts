import type { FileSystem } from '../file_system/file_system';
import { putInPlace, settleReplacement } from '../file_system/replaced_file';
import { parsePauseText, pauseFileName, pauseText, type PauseFile } from './pause_file';

const maxFileBytes = 1024;

/** Who else writes the file, and how they are told of the app's writes; none on the web. */
export interface PauseNotices {
  /** The app wrote the file: the other readers read it again. */
  written(): void;
  onChanged(listener: (pausedUntil: number) => void): () => void;
}

/** The pause file in `folder` of `fileSystem`, written as the listening plan is. */
export class FilePauseFile implements PauseFile {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly folder: () => Promise<string>,
    private readonly notices: PauseNotices | null,
  ) {}

  async read(): Promise<number> {
    const target = await this.path();
    // Where a move has deleted the file and not yet renamed the new one, the temporary is whole.
    const text =
      (await this.text(target)) ?? (await this.text(`${target}.tmp`)) ?? (await this.text(target));
    return parsePauseText(text);
  }

  async write(pausedUntil: number): Promise<void> {
    const { fileSystem } = this;
    const folder = await this.folder();
    await fileSystem.createDirectory(folder);
    const target = await this.path();
    const temporary = `${target}.tmp`;
    // A crash in the last move may have left the last pause under the temporary name only.
    await settleReplacement(fileSystem, target, temporary);
    await fileSystem.writeFile(temporary, new TextEncoder().encode(pauseText(pausedUntil)));
    await putInPlace(fileSystem, temporary, target);
    this.notices?.written();
  }

  onChanged(listener: (pausedUntil: number) => void): () => void {
    return this.notices?.onChanged(listener) ?? (() => undefined);
  }

  private async path(): Promise<string> {
    return `${await this.folder()}${this.fileSystem.separator}${pauseFileName}`;
  }

  /** The file's text; null where it is missing or cannot be read, which is no pause either. */
  private async text(path: string): Promise<string | null> {
    try {
      const bytes = await this.fileSystem.readFile(path);
      // The file is ASCII, a few dozen bytes; a bigger one is not ours (and Hermes may lack TextDecoder).
      return bytes.length > maxFileBytes ? '' : String.fromCharCode(...bytes);
    } catch {
      return null;
    }
  }
}
