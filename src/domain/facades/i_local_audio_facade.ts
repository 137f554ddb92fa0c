import type { Audio } from '../models/audio';

/** A stored sound and the key it is stored under (its name, unless a record was written by hand). */
export interface StoredAudio {
  readonly key: string;
  readonly audio: Audio;
}

/** The user's sound library. */
export interface ILocalAudioFacade {
  /** Every stored sound in the library's key order, as a new list. */
  fetchAllAudios(): Audio[];
  /** Every stored sound with its key, in key order, as a new list. */
  fetchStoredAudios(): StoredAudio[];
  /**
   * Stores the sound under the name, replacing one stored under it before. A name the library
   * cannot hold is refused with a `SoundNameTooLongError` before anything is written.
   */
  addAudio(name: string, audio: Audio): Promise<void>;
  /** Removes the sound stored under the key; nothing happens for a key not stored. */
  removeAudio(key: string): Promise<void>;
  /** Calls `listener` after each add or remove that was stored; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}
