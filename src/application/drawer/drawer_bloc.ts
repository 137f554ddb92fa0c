import type { ILocalAudioFacade, ILocalSessionFacade } from '../../domain/facades';
import type { Session } from '../../domain/models';
import { soundFileFor } from '../../listening';
import { StateController, type Emitter } from '../../utils/state_controller';
import { audioOf, type SoundFiles } from '../audio/sound_fallback';
import { DrawerEvent } from './drawer_event';
import { DrawerState } from './drawer_state';

/** Publishes the user's sounds and the current assignments for the sound drawer. */
export class DrawerBloc extends StateController<DrawerEvent, DrawerState> {
  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    readonly audioFacade: ILocalAudioFacade,
    /** Tells the sounds whose files are gone; without it, none is marked. */
    private readonly soundFiles: SoundFiles | null = null,
  ) {
    super('DrawerBloc', DrawerState.initial());
    this.on('homePageLaunchedEvent', (_event, emit) => this._onHomePageLaunched(emit));
    this.on('audioAssignedEvent', (_event, emit) => this._onAudioAssigned(emit));
    this.on('userAudioUploadedEvent', (_event, emit) => this._onUserAudioUploaded(emit));
    this.on('userAudioSavedEvent', (event, emit) => this._onUserAudioSaved(event.name, emit));
    this.on('libraryChangedEvent', (_event, emit) => this._onLibraryChanged(emit));
    this.on('showSectionEvent', (event, emit) =>
      emit(this.state.copyWith({ shownSection: event.section })),
    );
    this.on('sectionShownEvent', (_event, emit) =>
      emit(this.state.copyWith({ shownSection: null })),
    );
    this.on('soundMissingEvent', (_event, emit) => this._markMissing(emit));
  }

  private async _onHomePageLaunched(emit: Emitter<DrawerState>): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    const audios = this.audioFacade.fetchAllAudios();
    if (session === null) return;
    emit(this.state.copyWith({ audios, ...assignments(session) }));
    await this._markMissing(emit);
  }

  private async _onAudioAssigned(emit: Emitter<DrawerState>): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    emit(this.state.copyWith(assignments(session)));
    await this._markMissing(emit);
  }

  private async _onUserAudioUploaded(emit: Emitter<DrawerState>): Promise<void> {
    emit(this.state.copyWith({ audios: this.audioFacade.fetchAllAudios() }));
    await this._markMissing(emit);
  }

  private async _onUserAudioSaved(name: string, emit: Emitter<DrawerState>): Promise<void> {
    const audios = this.audioFacade.fetchAllAudios();
    // The new sound first, where the user looks for it; the others in the library's order.
    const saved = audios.filter((audio) => audio.name === name);
    const others = audios.filter((audio) => audio.name !== name);
    emit(this.state.copyWith({ audios: [...saved, ...others], savedAudioName: name }));
    await this._markMissing(emit);
  }

  private async _onLibraryChanged(emit: Emitter<DrawerState>): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    const audios = this.audioFacade.fetchAllAudios();
    emit(
      this.state.copyWith({
        audios,
        savedAudioName: null,
        ...(session === null ? {} : assignments(session)),
      }),
    );
    await this._markMissing(emit);
  }

  /** Looks for the files of the sounds listed and assigned, after the list is shown. */
  private async _markMissing(emit: Emitter<DrawerState>): Promise<void> {
    const soundFiles = this.soundFiles;
    if (soundFiles === null) return;
    const { audios, batteryFullAudio, chargingAudio, dischargingAudio } = this.state;
    const { chargeLimitAudio, lowBatteryAudio } = this.state;
    const assigned = [
      batteryFullAudio,
      chargingAudio,
      dischargingAudio,
      chargeLimitAudio,
      lowBatteryAudio,
    ];
    const sounds = [
      ...audios.map((audio) => audio.toMap()),
      ...assigned.flatMap((map) => (map === null ? [] : [map])),
    ];
    const missing = new Set<string>();
    for (const map of sounds) {
      const path = audioOf(map)?.path;
      if (path !== undefined && !missing.has(path) && (await soundFiles.isMissing(map)))
        missing.add(path);
    }
    emit(this.state.copyWith({ missingPaths: [...missing].sort() }));
  }
}

/** Whether the drawer marks the sound as missing: its file is gone, or the map names no sound. */
export function isMarkedMissing(state: DrawerState, sound: ReadonlyMap<string, unknown>): boolean {
  if (sound.size === 0) return false; // not read yet
  const audio = audioOf(sound);
  return audio === null || state.missingPaths.includes(audio.path);
}

/** What each event plays, as the rules choose it: the two rule sounds show the sounds they fall back to. */
function assignments(session: Session) {
  return {
    batteryFullAudio: soundFileFor('full', session),
    chargingAudio: soundFileFor('charging', session),
    dischargingAudio: soundFileFor('discharging', session),
    chargeLimitAudio: soundFileFor('chargeLimit', session),
    lowBatteryAudio: soundFileFor('lowBattery', session),
  };
}
