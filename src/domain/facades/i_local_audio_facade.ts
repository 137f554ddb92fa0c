import type { Audio } from '../models/audio';

/** The user's sound library. */
export interface ILocalAudioFacade {
  /** Every stored sound in the library's key order, as a new list. */
  fetchAllAudios(): Audio[];
  /** Stores the sound under the name, replacing one stored under it before. */
  addAudio(name: string, audio: Audio): Promise<void>;
  /** Removes the sound stored under the name; nothing happens for a name not stored. */
  removeAudio(name: string): Promise<void>;
}
