import { SoundNameTooLongError } from '../../domain/facades/sound_name_too_long_error';
import type { ILocalAudioFacade, StoredAudio } from '../../domain/facades';
import { Audio, soundNameRefusal, type SoundNameRefusal } from '../../domain/models';
import { StateController, type Emitter } from '../../utils/state_controller';
import { failureReasonOf } from '../core/failure_reason';
import type { VariantOf } from '../../utils/values';
import type { LoadUserAudioChanges } from './load_user_audio_changes';
import { UserAudioEvent } from './user_audio_event';
import { UserAudioState, type UserAudioAction } from './user_audio_state';

/**
 * Renames and deletes the user's own sounds, each all or nothing (see UserAudioChanges): a
 * failure leaves what is stored as it was and is published with its reason.
 */
export class UserAudioBloc extends StateController<UserAudioEvent, UserAudioState> {
  constructor(
    private readonly changes: LoadUserAudioChanges,
    readonly audioFacade: ILocalAudioFacade,
    /** Called once a sound is deleted, before its file goes: a preview of it stops. */
    private readonly whenDeleted: (audio: Audio) => void,
  ) {
    super('UserAudioBloc', UserAudioState.initialState());
    this.on('renameUserAudioEvent', (event, emit) => this._onRename(event, emit));
    this.on('deleteUserAudioEvent', (event, emit) => this._onDelete(event.audio, emit));
  }

  private async _onRename(
    event: VariantOf<UserAudioEvent, 'renameUserAudioEvent'>,
    emit: Emitter<UserAudioState>,
  ): Promise<void> {
    const { audio } = event;
    const name = event.name.trim();
    const refuse = (refusal: SoundNameRefusal) =>
      emit(UserAudioState.renameRefusedState({ audio, name, refusal }));
    const stored = this._storedOf(audio);
    if (stored === null) return this._fail(audio, 'rename', goneError(), emit);
    if (name === stored.key && name === audio.name) {
      emit(UserAudioState.renamedState({ from: audio, to: audio }));
      return;
    }
    // A record written by hand may have a key that is not its name: both are taken.
    const others = this.audioFacade
      .fetchStoredAudios()
      .filter((other) => other.key !== stored.key)
      .flatMap((other) => [other.key, other.audio.name]);
    const refusal = soundNameRefusal(name, others);
    if (refusal !== null) return refuse(refusal);
    const renamed = new Audio({ name, path: audio.path, isAsset: false });
    try {
      await (await this.changes()).rename(stored, renamed);
    } catch (error) {
      // The name is the record's key: a key the store cannot hold is refused before any write.
      if (error instanceof SoundNameTooLongError) return refuse('tooLong');
      return this._fail(audio, 'rename', error, emit);
    }
    emit(UserAudioState.renamedState({ from: audio, to: renamed }));
  }

  private async _onDelete(audio: Audio, emit: Emitter<UserAudioState>): Promise<void> {
    const stored = this._storedOf(audio);
    if (stored !== null) {
      try {
        await (await this.changes()).delete(stored, () => this.whenDeleted(audio));
      } catch (error) {
        return this._fail(audio, 'delete', error, emit);
      }
    }
    emit(UserAudioState.deletedState({ audio }));
  }

  private _fail(
    audio: Audio,
    action: UserAudioAction,
    error: unknown,
    emit: Emitter<UserAudioState>,
  ): void {
    console.warn(`Could not ${action} the sound "${audio.name}"`, error);
    emit(UserAudioState.changeFailedState({ audio, action, reason: failureReasonOf(error) }));
  }

  /**
   * The record `audio` is, with the key it is stored under: the record itself where the screen
   * shows what is stored, else the one of the same name and file; null once it is gone.
   */
  private _storedOf(audio: Audio): StoredAudio | null {
    const stored = this.audioFacade.fetchStoredAudios();
    return (
      stored.find((entry) => entry.audio === audio) ??
      stored.find(
        (entry) =>
          entry.audio.name === audio.name &&
          entry.audio.path === audio.path &&
          entry.audio.isAsset === audio.isAsset,
      ) ??
      null
    );
  }
}

function goneError(): Error {
  return new Error('the sound is no longer stored');
}
