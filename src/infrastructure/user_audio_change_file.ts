import type { IUserAudioChangeJournal } from '../domain/facades';
import { sessionSoundFields, type SessionSoundField, type UserAudioChange } from '../domain/models';
import type { FileSystem } from '../platform/file_system';
import { boxesFolder } from './boxes_folder';
import { userAudioChangePath } from './user_audio_change_path';

/**
 * The change to the user's sounds on its way, kept as a small JSON file beside the boxes. It is
 * written once, before the change's first store write, so a file cut short by a crash means
 * nothing was stored yet: it reads as no change.
 */
export class UserAudioChangeFile implements IUserAudioChangeJournal {
  constructor(private readonly fileSystem: FileSystem) {}

  async write(change: UserAudioChange): Promise<void> {
    const folder = await boxesFolder(this.fileSystem);
    await this.fileSystem.createDirectory(folder);
    const path = await this.#path();
    try {
      await this.fileSystem.writeFile(path, new TextEncoder().encode(JSON.stringify(change)));
    } catch (error) {
      // A part written on a full disk must not read as a change at the next launch.
      await this.fileSystem.deleteFile(path).catch(() => undefined);
      throw error;
    }
  }

  async read(): Promise<UserAudioChange | null> {
    const path = await this.#path();
    if (!(await this.fileSystem.exists(path))) return null;
    try {
      return changeOf(JSON.parse(new TextDecoder().decode(await this.fileSystem.readFile(path))));
    } catch {
      return null;
    }
  }

  async remove(): Promise<void> {
    await this.fileSystem.deleteFile(await this.#path());
  }

  #path(): Promise<string> {
    return userAudioChangePath(this.fileSystem);
  }
}

/** The change the parsed JSON holds, or null when it is not one (cut short, or written by hand). */
function changeOf(value: unknown): UserAudioChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const text = (name: string) => typeof fields[name] === 'string';
  const soundFields = () =>
    Array.isArray(fields.fields) &&
    fields.fields.every((field) => sessionSoundFields.includes(field as SessionSoundField));
  switch (fields.kind) {
    case 'rename':
      return text('fromKey') && text('toKey') && text('path') ? (value as UserAudioChange) : null;
    case 'delete':
      return text('key') && text('path') && soundFields() ? (value as UserAudioChange) : null;
    case 'replace':
      return text('oldKey') && text('newKey') && text('oldPath') && text('newPath') && soundFields()
        ? (value as UserAudioChange)
        : null;
    default:
      return null;
  }
}
