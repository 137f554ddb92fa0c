import { SoundNameTooLongError } from '../../domain/facades/sound_name_too_long_error';
import type { ILocalAudioFacade } from '../../domain/facades';
import { Audio, soundNameIdentity, soundNameRefusal } from '../../domain/models';
import { createAudioPlayer, type CreateAudioPlayer } from '../../platform/audio_player';
import type { FilePicker, PickedFile } from '../../platform/file_picker';
import type { FileSystem } from '../../platform/file_system';
import { StateController, type Emitter } from '../../utils/state_controller';
import { failureReasonOf, isStorageFull, type FailureReason } from '../core/failure_reason';
import type { LoadUserAudioChanges } from '../user_audio/load_user_audio_changes';
import { trialCopyPath } from './leftover_copies';
import { UploadAudioFormEvent } from './upload_audio_form_event';
import { UploadAudioFormFailure } from './upload_audio_form_failure';
import { UploadAudioFormState } from './upload_audio_form_state';
import { UploadDestinationError, freeDestination, uploadDestination } from './upload_destination';

/**
 * The upload form: the typed name and the picked file, copied at once into the documents
 * directory. A file name that cannot be stored, a copy that is not whole and a name the sound
 * library cannot hold are refused in the state (`failure`); once the sound is stored the form
 * publishes nothing more. A copy that no saved sound points to (replaced by a later pick, or
 * left when the form closes unsaved) is deleted.
 */
export class UploadAudioFormBloc extends StateController<
  UploadAudioFormEvent,
  UploadAudioFormState
> {
  /** The last save, settled; closing waits for it. */
  private saving: Promise<void> = Promise.resolve();
  /** Set once the sound is stored: its copy is a saved sound's file from then on. */
  private saved = false;
  /**
   * The copy a save on its way (or done) points to: a pick meanwhile neither replaces nor deletes
   * it, and a second press must not find its own sound and ask about it.
   */
  private savingPath: string | null = null;
  /** Where picks on their way copy to, before the state shows their file. */
  private readonly picking = new Set<string>();

  constructor(
    readonly audioFacade: ILocalAudioFacade,
    /** Replaces a stored sound of the same name, its events and its file with it. */
    private readonly changes: LoadUserAudioChanges,
    private readonly filePicker: FilePicker,
    private readonly files: Pick<
      FileSystem,
      'documentsDirectory' | 'exists' | 'rename' | 'deleteFile' | 'open'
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
    this.on('keepLongSoundEvent', (_event, emit) => this._onKeepLongSound(emit));
    this.on('chooseAnotherSoundEvent', (_event, emit) => this._onChooseAnother(emit));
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
    // The form's own unsaved copy is no other upload's: a file picked again takes its place.
    const unsaved = this.state.audioPath === this.savingPath ? '' : this.state.audioPath;
    destination = await freeDestination(
      destination,
      async (path) => path !== unsaved && (await this.files.exists(path)),
    );
    this.picking.add(destination);
    try {
      await this._keepPicked(file, file.copyTo, destination, emit);
    } finally {
      this.picking.delete(destination);
    }
  }

  /** Copies the picked file to `destination` through a copy on trial, and shows it once it plays. */
  private async _keepPicked(
    file: PickedFile,
    copyTo: NonNullable<PickedFile['copyTo']>,
    destination: string,
    emit: Emitter<UploadAudioFormState>,
  ): Promise<void> {
    // The copy is tried in a player under a name of its own and kept only when it plays.
    const trial = trialCopyPath(destination);
    let failure: UploadAudioFormFailure | null = null;
    let seconds: number | null = null;
    let kept = false;
    try {
      ({ failure, seconds } = await this._trialOutcome(copyTo, file.size, trial));
      if (failure === null) {
        await this.files.rename(trial, destination);
        kept = true;
      }
    } finally {
      // A trial copy that is not whole, does not play or failed on its way is no one's.
      if (!kept) await this.files.deleteFile(trial);
    }
    if (failure !== null) {
      if (!this.state.audioUploaded) emit(this.state.copyWith({ failure }));
      return;
    }
    await this._showKept(file, destination, seconds, emit);
  }

  /**
   * Why the trial copy cannot be kept (not whole, or no sound that plays), or null when it can;
   * and its length in seconds, where the platform tells it.
   */
  private async _trialOutcome(
    copyTo: NonNullable<PickedFile['copyTo']>,
    size: number | null,
    trial: string,
  ): Promise<{ failure: UploadAudioFormFailure | null; seconds: number | null }> {
    const notCopied = await this._copy(copyTo, size, trial);
    if (notCopied !== null)
      return {
        failure: UploadAudioFormFailure.fileNotCopied({ reason: notCopied }),
        seconds: null,
      };
    const played = await this._tryPlayer(trial);
    if (played === null) return { failure: UploadAudioFormFailure.fileUnplayable(), seconds: null };
    return { failure: null, seconds: played.seconds };
  }

  /** Shows the kept copy in the form, and deletes the unsaved copy it takes the place of. */
  private async _showKept(
    file: PickedFile,
    destination: string,
    seconds: number | null,
    emit: Emitter<UploadAudioFormState>,
  ): Promise<void> {
    // The state of this moment: a name typed while the picker was open is kept. A sound saved
    // meanwhile, or the form closed, has finished it: this copy is no one's.
    const current = this.state;
    if (current.audioUploaded || this.isClosed) {
      await this.files.deleteFile(destination);
      return;
    }
    emit(
      current.copyWith({
        // The user knows the file by its own name, not by the encoded name of its copy.
        audioOriginalName: pickedBaseName(file.name),
        audioPath: destination,
        formCompleted: current.name !== '' && destination !== '',
        // A sound that plays for more than a minute may be a mistake: the form asks first.
        failure:
          seconds !== null && seconds > longSoundSeconds
            ? UploadAudioFormFailure.soundLong({ seconds })
            : isFileFailure(current.failure)
              ? UploadAudioFormFailure.none()
              : current.failure,
      }),
    );
    // The copy it replaces was never saved (the form is not finished): nothing points to it,
    // unless a save of it is on its way.
    const replaced = current.audioPath;
    if (
      replaced !== '' &&
      replaced !== destination &&
      replaced !== this.savingPath &&
      !this._isStored(replaced)
    ) {
      await this.files.deleteFile(replaced);
    }
  }

  /** Copies the picked file; null once the copy is whole, otherwise why it is not. */
  private async _copy(
    copyTo: NonNullable<PickedFile['copyTo']>,
    size: number | null,
    to: string,
  ): Promise<FailureReason | null> {
    try {
      await copyTo(to);
    } catch (error) {
      // Storage that ran out is the user's to free; any other failure is reported as a fault.
      if (!isStorageFull(error)) throw error;
      console.warn('Could not copy the picked file', error);
      return failureReasonOf(error);
    }
    if (size === null) return null;
    const copied = await this._sizeOf(to);
    // A copy onto full storage can end early without an error.
    return copied === size ? null : failureReasonOf(shortCopy(copied, size));
  }

  private async _sizeOf(path: string): Promise<number> {
    const handle = await this.files.open(path, 'read');
    try {
      return await handle.size();
    } finally {
      await handle.close();
    }
  }

  /** Loads `path` in a player of its own: null when it cannot, else its length where told. */
  private async _tryPlayer(path: string): Promise<{ seconds: number | null } | null> {
    const player = this.createPlayer();
    try {
      await player.loadFile(path);
      return { seconds: player.duration() };
    } catch {
      return null;
    } finally {
      await player.release();
    }
  }

  private _onSaveUserAudio(emit: Emitter<UploadAudioFormState>, replace: boolean): Promise<void> {
    const saving = this._save(emit, replace);
    this.saving = saving.catch(() => undefined);
    return saving;
  }

  private async _save(emit: Emitter<UploadAudioFormState>, replace: boolean): Promise<void> {
    const { name, audioPath, formCompleted, audioUploaded, failure } = this.state;
    if (!formCompleted || audioUploaded || this.savingPath !== null) return;
    // A long sound is saved only once the user has said to use it.
    if (failure.kind === 'soundLong') return;
    // Names that look the same are one name: "é" in either form, "Bell" and "bell".
    const identity = soundNameIdentity(name);
    const taken = this.audioFacade
      .fetchStoredAudios()
      .find((stored) =>
        [stored.key, stored.audio.name].some((other) => soundNameIdentity(other) === identity),
      );
    const refusal = soundNameRefusal(name, []);
    if (refusal === 'controlCharacter' || refusal === 'invisible') {
      emit(this.state.copyWith({ failure: UploadAudioFormFailure.nameRefused({ refusal }) }));
      return;
    }
    // A stored sound of the same name is replaced only once the user has said so.
    if (taken !== undefined && !replace) {
      emit(this.state.copyWith({ failure: UploadAudioFormFailure.nameTaken({ name }) }));
      return;
    }
    this.savingPath = audioPath;
    const audio = new Audio({ name, path: audioPath, isAsset: false });
    try {
      if (taken === undefined) await this.audioFacade.addAudio(name, audio);
      else await (await this.changes()).replace(taken, audio);
    } catch (error) {
      // The store refuses a key longer than it can hold before it writes anything; the name is
      // the key, so the user is told to shorten it. A failed write is told as it is.
      const failure =
        error instanceof SoundNameTooLongError
          ? UploadAudioFormFailure.nameTooLong()
          : UploadAudioFormFailure.saveFailed({ reason: failureReasonOf(error) });
      this.savingPath = null;
      if (failure.kind === 'saveFailed') console.warn('Could not store the sound', error);
      emit(this.state.copyWith({ failure }));
      return;
    }
    this.saved = true;
    const picked = this.state.audioPath;
    emit(this.state.copyWith({ audioUploaded: true, failure: UploadAudioFormFailure.none() }));
    // A file picked while the sound was being stored is no one's.
    if (picked !== audioPath) await this.files.deleteFile(picked);
  }

  private _onKeepUserAudio(emit: Emitter<UploadAudioFormState>): void {
    if (this.state.failure.kind !== 'nameTaken') return;
    emit(this.state.copyWith({ failure: UploadAudioFormFailure.none() }));
  }

  private _onKeepLongSound(emit: Emitter<UploadAudioFormState>): void {
    if (this.state.failure.kind !== 'soundLong') return;
    emit(this.state.copyWith({ failure: UploadAudioFormFailure.none() }));
  }

  /** Drops the long sound's copy: the form has no file again, and nothing is stored. */
  private async _onChooseAnother(emit: Emitter<UploadAudioFormState>): Promise<void> {
    const current = this.state;
    if (current.failure.kind !== 'soundLong' || current.audioUploaded) return;
    const dropped = current.audioPath;
    emit(
      current.copyWith({
        audioOriginalName: '',
        audioPath: '',
        formCompleted: false,
        failure: UploadAudioFormFailure.none(),
      }),
    );
    if (dropped !== '' && dropped !== this.savingPath && !this._isStored(dropped))
      await this.files.deleteFile(dropped);
  }

  /** Whether `path` is a copy this form holds: its unsaved pick, or one a pick is making. */
  holds(path: string): boolean {
    if (path !== '' && path === this.state.audioPath) return true;
    return [...this.picking].some((copy) => path === copy || path === trialCopyPath(copy));
  }

  /** Closes the form; a copy it made and never saved is deleted, once a save on its way has ended. */
  override async close(): Promise<void> {
    await super.close();
    await this.saving;
    const { audioPath } = this.state;
    if (!this.saved && audioPath !== '' && !this._isStored(audioPath)) {
      await this.files.deleteFile(audioPath);
    }
  }

  /**
   * Whether a stored record points to `path`: a replace that failed and could not be undone
   * either leaves its new record, which the next launch finishes with this file.
   */
  private _isStored(path: string): boolean {
    return this.audioFacade
      .fetchStoredAudios()
      .some((stored) => !stored.audio.isAsset && stored.audio.path === path);
  }
}

function isNameFailure(failure: UploadAudioFormFailure): boolean {
  return (
    failure.kind === 'nameTooLong' ||
    failure.kind === 'nameRefused' ||
    failure.kind === 'nameTaken' ||
    failure.kind === 'saveFailed'
  );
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

/** Past this many seconds, a picked sound is asked about before it is saved. */
export const longSoundSeconds = 60;

function isFileFailure(failure: UploadAudioFormFailure): boolean {
  return (
    failure.kind === 'fileRefused' ||
    failure.kind === 'soundLong' ||
    failure.kind === 'fileUnplayable' ||
    failure.kind === 'fileNotCopied' ||
    failure.kind === 'saveFailed'
  );
}

/** Storage that takes part of a file and then stops is full: said so, with the figures for the log. */
function shortCopy(copied: number, size: number): Error {
  return Object.assign(new Error(`short write: ${copied} of ${size} bytes copied`), {
    code: 'STORAGE_FULL',
  });
}
