import type { ILocalAudioFacade } from '../domain/facades';
import type { Audio } from '../domain/models';
import type { RecordBox } from '../store/record_box';

/** The sound library kept in the audios box, keyed by sound name. */
export class BoxLocalAudioFacade implements ILocalAudioFacade {
  constructor(private readonly box: RecordBox<Audio>) {}

  fetchAllAudios(): Audio[] {
    return [...this.box.values()];
  }

  addAudio(name: string, audio: Audio): Promise<void> {
    return this.box.put(name, audio);
  }
}
