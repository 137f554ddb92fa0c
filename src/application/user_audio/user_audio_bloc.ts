import type { ILocalAudioFacade, ILocalSessionFacade } from '../../domain/facades';
import { Audio, type AudioMap } from '../../domain/models';
import type { FileSystem } from '../../platform/file_system';
import { BoxError } from '../../store';
import { StateController, type Emitter } from '../../utils/state_controller';
import { builtInDefault } from '../audio/sound_fallback';
import type { VariantOf } from '../../utils/values';
import { sessionReplacingAudio, type SoundField } from './session_sounds';
import { UserAudioEvent } from './user_audio_event';
import { UserAudioState } from './user_audio_state';

/**
 * Renames and deletes the user's own sounds. Every step leaves what is stored usable if the
 * app stops after it: a rename stores the new record before it drops the old one, a delete
 * moves the events off the sound before it removes the record, and the file goes last.
 */
export class UserAudioBloc extends StateController<UserAudioEvent, UserAudioState> {
  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    readonly audioFacade: ILocalAudioFacade,
    private readonly files: Pick<FileSystem, 'exists' | 'deleteFile'>,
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
    const refuse = (refusal: 'empty' | 'taken' | 'tooLong') =>
      emit(UserAudioState.renameRefusedState({ audio, name, refusal }));
    if (name === '') return refuse('empty');
    if (name === audio.name) {
      emit(UserAudioState.renamedState({ from: audio, to: audio }));
      return;
    }
    if (this.audioFacade.fetchAllAudios().some((stored) => stored.name === name)) {
      return refuse('taken');
    }
    const renamed = new Audio({ name, path: audio.path, isAsset: false });
    try {
      await this.audioFacade.addAudio(name, renamed);
    } catch (error) {
      // The name is the record's key: a key the store cannot hold is refused before any write.
      if (error instanceof BoxError && error.code === 'INVALID_KEY') return refuse('tooLong');
      throw error;
    }
    await this._replaceInSession(audio, () => renamed.toMap());
    await this.audioFacade.removeAudio(audio.name);
    emit(UserAudioState.renamedState({ from: audio, to: renamed }));
  }

  private async _onDelete(audio: Audio, emit: Emitter<UserAudioState>): Promise<void> {
    await this._replaceInSession(audio, defaultAssignment);
    await this.audioFacade.removeAudio(audio.name);
    const stillUsed = this.audioFacade.fetchAllAudios().some((other) => other.path === audio.path);
    if (!stillUsed && (await this.files.exists(audio.path))) {
      await this.files.deleteFile(audio.path);
    }
    emit(UserAudioState.deletedState({ audio }));
  }

  private async _replaceInSession(
    audio: Audio,
    replace: (field: SoundField) => AudioMap | null,
  ): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    const changed = sessionReplacingAudio(session, audio, replace);
    if (changed !== null) await this.sessionFacade.updateSession(changed);
  }
}

/**
 * What an event plays once its sound is deleted: the first session's sound for the three
 * status events; nothing of their own for the two rules, which then play their status's sound.
 */
function defaultAssignment(field: SoundField): AudioMap | null {
  switch (field) {
    case 'batteryFullAudio':
    case 'chargingAudio':
    case 'dischargingAudio':
      return builtInDefault().toMap();
    case 'chargeLimitAudio':
    case 'lowBatteryAudio':
      return null;
  }
}
