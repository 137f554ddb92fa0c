import type { ILocalAudioFacade, ILocalSessionFacade } from '../../domain/facades';
import { sessionSoundFields, type Session } from '../../domain/models';
import { soundFileFor } from '../../listening';
import { StateController, type Emitter, type Unsubscribe } from '../../utils/state_controller';
import type { AudioState } from '../audio/audio_state';
import { audioOf, type SoundFiles } from '../audio/sound_fallback';
import { DrawerEvent } from './drawer_event';
import { DrawerState, type DrawerSection } from './drawer_state';

/** Who else tells the drawer of what it shows, beside the two stores. */
export interface DrawerSources {
  /** The sounds the upload forms have stored, by name. */
  readonly savedUploads?: { onSaved(listener: (name: string) => void): Unsubscribe };
  /** The player, which finds a sound's file gone when it cannot play it. */
  readonly player?: { subscribe(listener: (state: AudioState) => void): Unsubscribe };
}

/**
 * Publishes the user's sounds and the current assignments for the sound drawer. From the home
 * screen's launch on it follows the stores' changes, the saved uploads and the player's missing
 * sounds by itself.
 */
export class DrawerBloc extends StateController<DrawerEvent, DrawerState> {
  #following = false;

  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    readonly audioFacade: ILocalAudioFacade,
    /** Tells the sounds whose files are gone; without it, none is marked. */
    private readonly soundFiles: SoundFiles | null = null,
    private readonly sources: DrawerSources = {},
  ) {
    super('DrawerBloc', DrawerState.initial());
    this.on('homePageLaunchedEvent', (_event, emit) => this._onHomePageLaunched(emit));
    this.on('sessionChangedEvent', (_event, emit) => this._onSessionChanged(emit));
    this.on('userAudioSavedEvent', (event, emit) => this._onUserAudioSaved(event.name, emit));
    this.on('libraryChangedEvent', (_event, emit) => this._onLibraryChanged(emit));
    this.on('showSectionEvent', (event, emit) =>
      emit(this.state.copyWith({ openAt: event.section })),
    );
    this.on('sectionShownEvent', (_event, emit) => emit(this.state.copyWith({ openAt: null })));
    this.on('soundMissingEvent', (_event, emit) => this._markMissing(emit));
  }

  private async _onHomePageLaunched(emit: Emitter<DrawerState>): Promise<void> {
    this._follow();
    const session = this.sessionFacade.fetchSession();
    const audios = this.audioFacade.fetchAllAudios();
    if (session === null) return;
    emit(this.state.copyWith({ audios, ...assignments(session) }));
    await this._markMissing(emit);
  }

  /** Once: what the drawer shows is read again after each change, until it closes. */
  private _follow(): void {
    if (this.#following) return;
    this.#following = true;
    const { savedUploads, player } = this.sources;
    this.addSubscription(
      this.sessionFacade.onChange(() => this._heard(DrawerEvent.sessionChangedEvent())),
    );
    this.addSubscription(
      this.audioFacade.onChange(() => this._heard(DrawerEvent.libraryChangedEvent())),
    );
    if (savedUploads !== undefined)
      this.addSubscription(
        savedUploads.onSaved((name) => this._heard(DrawerEvent.userAudioSavedEvent({ name }))),
      );
    if (player !== undefined)
      this.addSubscription(
        player.subscribe((state) => {
          // A file gone since the drawer last looked is marked at once.
          if (state.kind === 'soundMissingState') this._heard(DrawerEvent.soundMissingEvent());
        }),
      );
  }

  private _heard(event: DrawerEvent): void {
    if (!this.isClosed) this.add(event);
  }

  private async _onSessionChanged(emit: Emitter<DrawerState>): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    emit(this.state.copyWith(assignments(session)));
    await this._markMissing(emit);
  }

  private async _onUserAudioSaved(name: string, emit: Emitter<DrawerState>): Promise<void> {
    const audios = this.audioFacade.fetchAllAudios();
    // The new sound first, where the user looks for it; the others in the library's order.
    const saved = audios.filter((audio) => audio.name === name);
    const others = audios.filter((audio) => audio.name !== name);
    emit(
      this.state.copyWith({
        audios: [...saved, ...others],
        savedAudioName: name,
        openAt: 'savedSound',
      }),
    );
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
    const { audios } = this.state;
    const assigned = sessionSoundFields.map((field) => this.state[field]);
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

/** What each event plays, as the rules choose it: the rule sounds show the sounds they fall back to. */
function assignments(session: Session) {
  const borrowed: DrawerSection[] = [];
  if (session.chargeLimitAudio === null) borrowed.push('chargeLimitAudio');
  if (session.lowBatteryAudio === null) borrowed.push('lowBatteryAudio');
  if (session.batteryHotAudio === null) borrowed.push('batteryHotAudio');
  return {
    borrowedSections: borrowed,
    batteryFullAudio: soundFileFor('full', session),
    chargingAudio: soundFileFor('charging', session),
    dischargingAudio: soundFileFor('discharging', session),
    chargeLimitAudio: soundFileFor('chargeLimit', session),
    lowBatteryAudio: soundFileFor('lowBattery', session),
    batteryHotAudio: soundFileFor('batteryHot', session),
  };
}
