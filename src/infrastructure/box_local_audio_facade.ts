import type { ILocalAudioFacade } from '../domain/facades';
import { Audio } from '../domain/models';
import type { KeyValueBox } from '../store/key_value_box';

/** The sound library kept in the audios box, keyed by sound name. */
export class BoxLocalAudioFacade implements ILocalAudioFacade {
  constructor(private readonly box: KeyValueBox<Audio>) {}

  fetchAllAudios(): Audio[] {
    // A value of another kind under a sound's key (written by hand, say) is no sound to list.
    return this.box.values().filter((value) => value instanceof Audio);
  }

  addAudio(name: string, audio: Audio): Promise<void> {
    return this.box.put(name, audio);
  }

  async removeAudio(name: string): Promise<void> {
    if (this.box.get(name) !== undefined) await this.box.delete(name);
  }
}
