import type { ILocalAudioFacade, ILocalSessionFacade } from '../../domain/facades';
import type { Session } from '../../domain/models';
import { StateController, type Emitter } from '../../utils/state_controller';
import { DrawerEvent } from './drawer_event';
import { DrawerState } from './drawer_state';

/** Publishes the user's sounds and the current assignments for the sound drawer. */
export class DrawerBloc extends StateController<DrawerEvent, DrawerState> {
  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    readonly audioFacade: ILocalAudioFacade,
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
  }

  private _onHomePageLaunched(emit: Emitter<DrawerState>): void {
    const session = this.sessionFacade.fetchSession();
    const audios = this.audioFacade.fetchAllAudios();
    if (session === null) return;
    emit(this.state.copyWith({ audios, ...assignments(session) }));
  }

  private _onAudioAssigned(emit: Emitter<DrawerState>): void {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    emit(this.state.copyWith(assignments(session)));
  }

  private _onUserAudioUploaded(emit: Emitter<DrawerState>): void {
    emit(this.state.copyWith({ audios: this.audioFacade.fetchAllAudios() }));
  }

  private _onUserAudioSaved(name: string, emit: Emitter<DrawerState>): void {
    const audios = this.audioFacade.fetchAllAudios();
    // The new sound first, where the user looks for it; the others in the library's order.
    const saved = audios.filter((audio) => audio.name === name);
    const others = audios.filter((audio) => audio.name !== name);
    emit(this.state.copyWith({ audios: [...saved, ...others], savedAudioName: name }));
  }

  private _onLibraryChanged(emit: Emitter<DrawerState>): void {
    const session = this.sessionFacade.fetchSession();
    const audios = this.audioFacade.fetchAllAudios();
    emit(
      this.state.copyWith({
        audios,
        savedAudioName: null,
        ...(session === null ? {} : assignments(session)),
      }),
    );
  }
}

/** The session's assignments; the two rule sounds fall back to the sounds they play until assigned. */
function assignments(session: Session) {
  return {
    batteryFullAudio: session.batteryFullAudio,
    chargingAudio: session.chargingAudio,
    dischargingAudio: session.dischargingAudio,
    chargeLimitAudio: session.chargeLimitAudio ?? session.batteryFullAudio,
    lowBatteryAudio: session.lowBatteryAudio ?? session.dischargingAudio,
  };
}
