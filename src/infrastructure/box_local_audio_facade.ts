import { SoundNameTooLongError } from '../domain/facades/sound_name_too_long_error';
import type { ILocalAudioFacade, StoredAudio } from '../domain/facades';
import { Audio } from '../domain/models';
import { BoxError } from '../store';
import type { KeyValueBox } from '../store/key_value_box';
import { ChangeListeners } from './change_listeners';

/** The sound library kept in the audios box, keyed by sound name. */
export class BoxLocalAudioFacade implements ILocalAudioFacade {
  readonly #changes = new ChangeListeners();

  constructor(private readonly box: KeyValueBox<Audio>) {}

  fetchAllAudios(): Audio[] {
    // A value of another kind under a sound's key (written by hand, say) is no sound to list.
    return this.box.values().filter((value) => value instanceof Audio);
  }

  fetchStoredAudios(): StoredAudio[] {
    return this.box.keys().flatMap((key) => {
      const audio = this.box.get(key);
      return typeof key === 'string' && audio instanceof Audio ? [{ key, audio }] : [];
    });
  }

  async addAudio(name: string, audio: Audio): Promise<void> {
    try {
      await this.box.put(name, audio);
    } catch (error) {
      // The name is the key: the store refuses one it cannot hold before it writes anything.
      if (error instanceof BoxError && error.code === 'INVALID_KEY') {
        throw new SoundNameTooLongError(name, { cause: error });
      }
      throw error;
    }
    this.#changes.notify();
  }

  async removeAudio(key: string): Promise<void> {
    if (this.box.get(key) === undefined) return;
    await this.box.delete(key);
    this.#changes.notify();
  }

  onChange(listener: () => void): () => void {
    return this.#changes.add(listener);
  }
}
