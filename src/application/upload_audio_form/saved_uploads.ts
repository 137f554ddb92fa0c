import type { Unsubscribe } from '../../utils/state_controller';
import type { UploadAudioFormState } from './upload_audio_form_state';

/** What is watched of an upload form: the states it publishes. */
export interface WatchedUploadForm {
  subscribe(listener: (state: UploadAudioFormState) => void): Unsubscribe;
}

/**
 * Announces each sound that an upload form of this run has stored, by its name: the drawer
 * lists it first and says it was saved, whichever screen the form was on.
 */
export class SavedUploads {
  readonly #listeners = new Set<(name: string) => void>();

  /** `form`, whose stored sound is announced once it has been stored. */
  watch<F extends WatchedUploadForm>(form: F): F {
    const stop = form.subscribe((state) => {
      if (!state.audioUploaded) return;
      // A form stores one sound; what it publishes after that is not another.
      stop();
      for (const listener of [...this.#listeners]) listener(state.name);
    });
    return form;
  }

  /** Calls `listener` with each sound's name stored from now on; answers the unsubscribe. */
  readonly onSaved = (listener: (name: string) => void): Unsubscribe => {
    const entry = (name: string) => listener(name);
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  };
}
