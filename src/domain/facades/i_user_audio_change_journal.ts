import type { UserAudioChange } from '../models/user_audio_change';

/** Where the change to the user's sounds on its way is written down (at most one at a time). */
export interface IUserAudioChangeJournal {
  /** Writes the change down; once this resolves, a launch after a crash finds it. */
  write(change: UserAudioChange): Promise<void>;
  /** The change written down and not yet removed; null when there is none or it cannot be read. */
  read(): Promise<UserAudioChange | null>;
  /** Forgets the change: it is done or undone. */
  remove(): Promise<void>;
}
