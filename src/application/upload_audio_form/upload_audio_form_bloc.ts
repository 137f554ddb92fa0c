import type { ILocalAudioFacade } from '../../domain/facades';
import { Audio } from '../../domain/models';
import { createAudioPlayer, type CreateAudioPlayer } from '../../platform/audio_player';
import type { FilePicker } from '../../platform/file_picker';
import type { FileSystem } from '../../platform/file_system';
import { BoxError } from '../../store';
import { StateController, type Emitter } from '../../utils/state_controller';
import { UploadAudioFormEvent } from './upload_audio_form_event';
import { UploadAudioFormFailure } from './upload_audio_form_failure';
import { UploadAudioFormState } from './upload_audio_form_state';
import { UploadDestinationError, freeDestination, uploadDestination } from './upload_destination';

/**
 * The upload form: the typed name and the picked file, copied at once into the documents
 * directory. A file name that cannot be stored and a name the sound library cannot hold are
 * refused in the state (`failure`); once the sound is stored the form publishes nothing more.
 */
export class UploadAudioFormBloc extends StateController<
  UploadAudioFormEvent,
  UploadAudioFormState
> {
  private saving = false;

  constructor(
    readonly audioFacade: ILocalAudioFacade,
    private readonly filePicker: FilePicker,
    private readonly files: Pick<
      FileSystem,
      'documentsDirectory' | 'exists' | 'rename' | 'deleteFile'
    >,
    /** Players that try a picked file before it is kept. */
    private readonly createPlayer: CreateAudioPlayer = createAudioPlayer,
  ) {
    super('UploadAudioFormBloc', UploadAudioFormState.initial());
    this.on('nameChangedEvent', (event, emit) => this._onNameChanged(event.name, emit));
    this.on('uploadUserAudioEvent', (_event, emit) => this._onUploadUserAudio(emit));
    this.on('saveUserAudioEvent', (_event, emit) => this._onSaveUserAudio(emit, false));
    this.on('replaceUserAudioEvent', (_event, emit) => this._onSaveUserAudio(emit, true));
    this.on('keepUserAudioEvent', (_event, emit) => this._onKeepUserAudio(emit));
  }

  private _onNameChanged(typed: string, emit: Emitter<UploadAudioFormState>): void {
    // Once the sound is stored the form is finished and its screen is leaving.
    if (this.state.audioUploaded) return;
    const name = typed.trim();
    const { audioPath, failure } = this.state;
    emit(
      this.state.copyWith({
        name,
        formCompleted: name !== '' && audioPath !== '',
        // Typing is how the user answers a refused name.
        failure: isNameFailure(failure) ? UploadAudioFormFailure.none() : failure,
      }),
    );
  }

  private async _onUploadUserAudio(emit: Emitter<UploadAudioFormState>): Promise<void> {
    const picked = await this.filePicker.pickAudioFile();
    const file = picked?.[0];
    if (file === undefined || file.copyTo === null) return;
    const documentsDirectory = await this.files.documentsDirectory();
    let destination: string;
    try {
      // Refuses a name that would land on the directory itself or outside it, before any copy.
      destination = uploadDestination(documentsDirectory, file.name);
    } catch (error) {
      if (!(error instanceof UploadDestinationError)) throw error;
      if (this.state.audioUploaded) return;
      // The form keeps an earlier file; the user sees why and picks again.
      emit(
        this.state.copyWith({
          failure: UploadAudioFormFailure.fileRefused({ pickedName: error.pickedName }),
        }),
      );
      return;
    }
    // Another upload's file of the same name keeps its bytes: this one gets a name of its own.
    destination = await freeDestination(destination, (path) => this.files.exists(path));
    // The copy is tried in a player under a name of its own and kept only when it plays.
    const trial = `${destination}.trial`;
    await file.copyTo(trial);
    if (!(await this._canPlay(trial))) {
      await this.files.deleteFile(trial);
      if (this.state.audioUploaded) return;
      emit(this.state.copyWith({ failure: UploadAudioFormFailure.fileUnplayable() }));
      return;
    }
    await this.files.rename(trial, destination);
    // The state of this moment: a name typed while the picker was open is kept. A sound saved
    // meanwhile has finished the form: the copy stays in the documents directory, unused.
    const current = this.state;
    if (current.audioUploaded) return;
    emit(
      current.copyWith({
        // The user knows the file by its own name, not by the encoded name of its copy.
        audioOriginalName: pickedBaseName(file.name),
        audioPath: destination,
        formCompleted: current.name !== '' && destination !== '',
        failure: isFileFailure(current.failure) ? UploadAudioFormFailure.none() : current.failure,
      }),
    );
  }

  private async _canPlay(path: string): Promise<boolean> {
    const player = this.createPlayer();
    try {
      await player.loadFile(path);
      return true;
    } catch {
      return false;
    } finally {
      await player.release();
    }
  }

  private async _onSaveUserAudio(
    emit: Emitter<UploadAudioFormState>,
    replace: boolean,
  ): Promise<void> {
    const { name, audioPath, formCompleted, audioUploaded } = this.state;
    // A second press while the first is stored would find its own sound and ask about it.
    if (!formCompleted || audioUploaded || this.saving) return;
    // A stored sound of the same name is replaced only once the user has said so.
    const taken = this.audioFacade.fetchAllAudios().some((audio) => audio.name === name);
    if (taken && !replace) {
      emit(this.state.copyWith({ failure: UploadAudioFormFailure.nameTaken({ name }) }));
      return;
    }
    this.saving = true;
    try {
      await this.audioFacade.addAudio(name, new Audio({ name, path: audioPath, isAsset: false }));
    } catch (error) {
      this.saving = false;
      // The store refuses a key longer than it can hold before it writes anything; the name is
      // the key, so the user is told to shorten it. Any other store error escapes.
      if (!(error instanceof BoxError && error.code === 'INVALID_KEY')) throw error;
      emit(this.state.copyWith({ failure: UploadAudioFormFailure.nameTooLong() }));
      return;
    }
    emit(this.state.copyWith({ audioUploaded: true, failure: UploadAudioFormFailure.none() }));
  }

  private _onKeepUserAudio(emit: Emitter<UploadAudioFormState>): void {
    if (this.state.failure.kind !== 'nameTaken') return;
    emit(this.state.copyWith({ failure: UploadAudioFormFailure.none() }));
  }
}

function isNameFailure(failure: UploadAudioFormFailure): boolean {
  return failure.kind === 'nameTooLong' || failure.kind === 'nameTaken';
}

/** The last segment of a picked name, decoded where it is percent-encoded ("tone%20(3).mp3"). */
function pickedBaseName(pickedName: string): string {
  const base = pickedName.slice(pickedName.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(base);
  } catch {
    return base;
  }
}

function isFileFailure(failure: UploadAudioFormFailure): boolean {
  return failure.kind === 'fileRefused' || failure.kind === 'fileUnplayable';
}
