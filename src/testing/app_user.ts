import { AudioEvent } from '../application/audio/audio_event';
import { UploadAudioFormBloc } from '../application/upload_audio_form/upload_audio_form_bloc';
import { UploadAudioFormEvent } from '../application/upload_audio_form/upload_audio_form_event';
import { UserAudioEvent } from '../application/user_audio/user_audio_event';
import { sessionSoundFields, type Audio, type SessionSoundField } from '../domain/models';
import { fakePickedFile } from '../platform/file_picker/fake_file_picker';
import { randomInt } from '../store/testing/seeded_random';
import { exhaustive } from '../utils/exhaustive';
import { builtInSounds } from '../domain/catalogue/built_in_catalogue';
import type { LaunchedApp } from './app_launch';

/** What the user does with the sounds. */
export const userActionKinds = ['upload', 'rename', 'delete', 'replace', 'assign'] as const;
export type UserActionKind = (typeof userActionKinds)[number];

/** Picked files' names, few on purpose: an upload often meets another upload's file of its name. */
const pickedNames = ['bell.mp3', 'my song.mp3', 'chime.ogg', 'tone (3).mp3'];
/** Past this many sounds the user deletes more often than uploading, so the library stays small. */
const librarySize = 8;

/**
 * A user of the launched app, acting through the controllers the screens use: the upload form,
 * the rename and delete dialogs' controller, and the sound drawer's assignments.
 */
export class AppUser {
  constructor(
    private readonly app: LaunchedApp,
    private readonly random: () => number,
  ) {}

  /** The user's sounds, as the library lists them. */
  sounds(): Audio[] {
    return this.app.services.localAudioFacade.fetchAllAudios();
  }

  /** The next action: one that needs a sound only while there is one. */
  nextKind(): UserActionKind {
    const count = this.sounds().length;
    if (count === 0) return 'upload';
    const roll = this.random();
    if (roll < 0.25) return count > librarySize ? 'delete' : 'upload';
    if (roll < 0.4) return 'replace';
    if (roll < 0.6) return 'rename';
    if (roll < 0.75) return 'delete';
    return 'assign';
  }

  /** Does `kind`; answers whether the app reports it done. `id` makes names and bytes unique. */
  perform(kind: UserActionKind, id: number): Promise<boolean> {
    switch (kind) {
      case 'upload':
        return this.upload(`Sound ${id}`, id);
      case 'replace':
        return this.upload(this.someSound().name, id);
      case 'rename':
        return this.rename(this.someSound(), `Sound ${id}`);
      case 'delete':
        return this.delete(this.someSound());
      case 'assign':
        return this.assign(id);
      default:
        return exhaustive(kind, 'user action');
    }
  }

  private someSound(): Audio {
    const sounds = this.sounds();
    const sound = sounds[randomInt(this.random, sounds.length)];
    if (sound === undefined) throw new Error('no sound to act on');
    return sound;
  }

  /** The upload screen: type the name, pick a file, save, and answer "Replace" to a taken name. */
  private async upload(name: string, id: number): Promise<boolean> {
    const { services, filePicker, fileSystem } = this.app;
    const form = services.createUploadForm(UploadAudioFormBloc, () => filePicker);
    const fileName = pickedNames[randomInt(this.random, pickedNames.length)] ?? 'bell.mp3';
    filePicker.willPick(
      fakePickedFile(fileName, new TextEncoder().encode(`sound ${id}`), fileSystem),
    );
    try {
      form.add(UploadAudioFormEvent.nameChangedEvent({ name }));
      form.add(UploadAudioFormEvent.uploadUserAudioEvent());
      await form.settled();
      form.add(UploadAudioFormEvent.saveUserAudioEvent());
      await form.settled();
      if (form.state.failure.kind === 'nameTaken') {
        form.add(UploadAudioFormEvent.replaceUserAudioEvent());
        await form.settled();
      }
      return form.state.audioUploaded;
    } finally {
      await form.close();
    }
  }

  private async rename(audio: Audio, name: string): Promise<boolean> {
    const bloc = this.app.services.createUserAudioBloc();
    try {
      bloc.add(UserAudioEvent.renameUserAudioEvent({ audio, name }));
      await bloc.settled();
      return bloc.state.kind === 'renamedState';
    } finally {
      await bloc.close();
    }
  }

  private async delete(audio: Audio): Promise<boolean> {
    const bloc = this.app.services.createUserAudioBloc();
    try {
      bloc.add(UserAudioEvent.deleteUserAudioEvent({ audio }));
      await bloc.settled();
      return bloc.state.kind === 'deletedState';
    } finally {
      await bloc.close();
    }
  }

  /** The drawer: one of the five events gets a user's sound, now and then a built-in one. */
  private async assign(id: number): Promise<boolean> {
    const field = sessionSoundFields[randomInt(this.random, sessionSoundFields.length)];
    if (field === undefined) throw new Error('no sound field');
    const builtIns = builtInSounds();
    const audio =
      this.random() < 0.8 ? this.someSound() : (builtIns[id % builtIns.length] ?? this.someSound());
    // The process's one player, as the app's services keep it.
    const bloc = this.app.services.audioBloc;
    bloc.add(assignmentEvent(field, audio));
    await bloc.settled();
    return bloc.state.kind === 'audioChangedState' || bloc.state.kind === 'ruleTurnedOnState';
  }
}

function assignmentEvent(field: SessionSoundField, audio: Audio): AudioEvent {
  switch (field) {
    case 'batteryFullAudio':
      return AudioEvent.changeBatteryFullAudio({ audio });
    case 'chargingAudio':
      return AudioEvent.changeChargingAudio({ audio });
    case 'dischargingAudio':
      return AudioEvent.changeDischargingAudio({ audio });
    case 'chargeLimitAudio':
      return AudioEvent.changeChargeLimitAudio({ audio });
    case 'lowBatteryAudio':
      return AudioEvent.changeLowBatteryAudio({ audio });
    case 'batteryHotAudio':
      return AudioEvent.changeBatteryHotAudio({ audio });
    default:
      return exhaustive(field, 'sound field');
  }
}
