import type { ILocalAudioFacade } from '../../domain/facades';
import { Audio } from '../../domain/models';
import type { FilePicker } from '../../platform/file_picker';
import type { FileSystem } from '../../platform/file_system';
import { StateController, type Emitter } from '../../utils/state_controller';
import { UploadAudioFormEvent } from './upload_audio_form_event';
import { UploadAudioFormState } from './upload_audio_form_state';
import { uploadDestination } from './upload_destination';

/** The upload form: the typed name and the picked file, copied at once into the documents directory. */
export class UploadAudioFormBloc extends StateController<
  UploadAudioFormEvent,
  UploadAudioFormState
> {
  constructor(
    readonly audioFacade: ILocalAudioFacade,
    private readonly filePicker: FilePicker,
    private readonly files: Pick<FileSystem, 'documentsDirectory'>,
  ) {
    super('UploadAudioFormBloc', UploadAudioFormState.initial());
    this.on('nameChangedEvent', (event, emit) => this._onNameChanged(event.name, emit));
    this.on('uploadUserAudioEvent', (_event, emit) => this._onUploadUserAudio(emit));
    this.on('saveUserAudioEvent', (_event, emit) => this._onSaveUserAudio(emit));
  }

  private _onNameChanged(typed: string, emit: Emitter<UploadAudioFormState>): void {
    const name = typed.trim();
    emit(this.state.copyWith({ name, formCompleted: name !== '' && this.state.audioPath !== '' }));
  }

  private async _onUploadUserAudio(emit: Emitter<UploadAudioFormState>): Promise<void> {
    const picked = await this.filePicker.pickAudioFile();
    const file = picked?.[0];
    if (file === undefined || file.copyTo === null) return;
    const documentsDirectory = await this.files.documentsDirectory();
    // Refuses a name that would land on the directory itself or outside it, before any copy.
    const destination = uploadDestination(documentsDirectory, file.name);
    await file.copyTo(destination);
    // The state of this moment: a name typed while the picker was open is kept.
    const current = this.state;
    emit(
      current.copyWith({
        audioOriginalName: destination.slice(destination.lastIndexOf('/') + 1),
        audioPath: destination,
        formCompleted: current.name !== '' && destination !== '',
      }),
    );
  }

  private async _onSaveUserAudio(emit: Emitter<UploadAudioFormState>): Promise<void> {
    const { name, audioPath } = this.state;
    // A name whose key is longer than the store allows is refused by the store; nothing is written.
    await this.audioFacade.addAudio(name, new Audio({ name, path: audioPath, isAsset: false }));
    emit(this.state.copyWith({ audioUploaded: true }));
  }
}
