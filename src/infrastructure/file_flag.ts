import type { FileSystem } from '../platform/file_system';
import { boxesFolder } from './boxes_folder';

/** A yes/no the app keeps as an empty file in the boxes' folder: there or not. */
export class FileFlag {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly name: string,
  ) {}

  async isSet(): Promise<boolean> {
    return this.fileSystem.exists(await this.#path());
  }

  async set(): Promise<void> {
    const path = await this.#path();
    await this.fileSystem.createDirectory(
      path.slice(0, path.lastIndexOf(this.fileSystem.separator)),
    );
    await this.fileSystem.writeFile(path, new Uint8Array());
  }

  async #path(): Promise<string> {
    return `${await boxesFolder(this.fileSystem)}${this.fileSystem.separator}${this.name}`;
  }
}

/**
 * The user's no to the battery exemption, kept so the app does not ask again; the file system is
 * only made once it is needed (never where there is nothing to ask).
 */
export function batteryRefusalMemory(fileSystem: () => FileSystem) {
  let flag: FileFlag | undefined;
  const made = () => (flag ??= new FileFlag(fileSystem(), 'battery_exemption_refused'));
  return { refused: () => made().isSet(), remember: () => made().set() };
}
