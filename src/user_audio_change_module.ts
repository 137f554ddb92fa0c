import { recoverUserAudioChange } from './application/user_audio/recover_user_audio_change';
import { UserAudioChanges } from './application/user_audio/user_audio_changes';
import type { ILocalAudioFacade, ILocalSessionFacade } from './domain/facades';
import { UserAudioChangeFile } from './infrastructure/user_audio_change_file';
import type { FileSystem } from './platform/file_system';

// Loaded with import() when the user first changes a sound of their own, or at a launch that has
// a change to finish: other launches do without this code.

/** What the changes to the user's sounds work on: the two boxes' facades and the files. */
export interface UserAudioChangeServices {
  readonly sessions: ILocalSessionFacade;
  readonly library: ILocalAudioFacade;
  readonly fileSystem: FileSystem;
}

/** Renames, deletes and replaces of the user's sounds over `services`, with their note beside the boxes. */
export function userAudioChangesOver(services: UserAudioChangeServices): UserAudioChanges {
  return new UserAudioChanges(
    services.sessions,
    services.library,
    services.fileSystem,
    new UserAudioChangeFile(services.fileSystem),
  );
}

/** Finishes or undoes a change that a crash cut short, and merges records of one file. */
export function recoverUserAudioChangeOver(services: UserAudioChangeServices): Promise<void> {
  return recoverUserAudioChange({
    sessions: services.sessions,
    library: services.library,
    files: services.fileSystem,
    journal: new UserAudioChangeFile(services.fileSystem),
  });
}
