import type { ILocalSessionFacade } from '../../domain/facades';
import type { Session } from '../../domain/models';
import { checkRule } from '../../listening';
import { StateController, type Emitter } from '../../utils/state_controller';
import { failureReasonOf } from '../core/failure_reason';
import type { VariantOf } from '../../utils/values';
import { SettingsEvent } from './settings_event';
import {
  isBatteryHotRule,
  pickSettings,
  SettingsState,
  type ListeningChoice,
  type OfferedChoices,
} from './settings_state';

/** Where the platform has neither a ringer to follow nor a background listener (the web). */
const offeredNowhere: OfferedChoices = {
  quietOnSilent: false,
  listenInBackground: false,
  batteryHot: false,
};

/**
 * Shows and stores the session's sound rules and listening choices for the settings page; a
 * choice the platform does not `offer` is shown as none and cannot be changed.
 */
export class SettingsBloc extends StateController<SettingsEvent, SettingsState> {
  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    private readonly offered: OfferedChoices = offeredNowhere,
  ) {
    super('SettingsBloc', SettingsState.initialState());
    this.on('settingsPageLaunchedEvent', (_event, emit) => this._onPageLaunched(emit));
    this.on('changeSettingEvent', (event, emit) => {
      if (isBatteryHotRule(event.name) && !this.offered.batteryHot) {
        throw new Error(`${event.name} is not offered here`);
      }
      return this._save(
        event.name,
        (session) => session.copyWith({ [event.name]: checkRule(event.name, event.value) }),
        emit,
      );
    });
    this.on('changeListeningEvent', (event, emit) => this._onListening(event, emit));
  }

  private _onPageLaunched(emit: Emitter<SettingsState>): void {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    emit(SettingsState.settingsLoadedState(pickSettings(session, this.offered)));
  }

  private _onListening(
    event: VariantOf<SettingsEvent, 'changeListeningEvent'>,
    emit: Emitter<SettingsState>,
  ): Promise<void> {
    if (!this.offered[event.name]) throw new Error(`${event.name} is not offered here`);
    const choice: ListeningChoice = event.name;
    return this._save(choice, (session) => session.copyWith({ [choice]: event.value }), emit);
  }

  /** Stores the session `change` makes of the stored one, and shows it (or, failing, the stored one). */
  private async _save(
    name: string,
    change: (session: Session) => Session,
    emit: Emitter<SettingsState>,
  ): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    const changed = change(session);
    const pick = (source: Session) => pickSettings(source, this.offered);
    try {
      await this.sessionFacade.updateSession(changed);
    } catch (error) {
      console.warn(`Could not store the setting ${name}`, error);
      // The page goes back to what is stored, which still applies; published anew, so that a
      // control showing the refused value lets it go even when the stored rules are unchanged.
      const stored = pick(this.sessionFacade.fetchSession() ?? session);
      emit(SettingsState.settingsLoadedState(stored));
      emit(SettingsState.settingSaveFailedState({ ...stored, reason: failureReasonOf(error) }));
      return;
    }
    // The session as it is now: quick changes made while this one was written come with it.
    emit(SettingsState.settingsLoadedState(pick(this.sessionFacade.fetchSession() ?? changed)));
  }
}
