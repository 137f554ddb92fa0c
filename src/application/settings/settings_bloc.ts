import { soundRuleSettingsOf } from '../../domain/models';
import type { ILocalSessionFacade } from '../../domain/facades';
import { checkRule } from '../../listening';
import { StateController, type Emitter } from '../../utils/state_controller';
import { failureReasonOf } from '../core/failure_reason';
import type { VariantOf } from '../../utils/values';
import { SettingsEvent } from './settings_event';
import { SettingsState } from './settings_state';

/** Shows and stores the session's sound rules for the settings page. */
export class SettingsBloc extends StateController<SettingsEvent, SettingsState> {
  constructor(readonly sessionFacade: ILocalSessionFacade) {
    super('SettingsBloc', SettingsState.initialState());
    this.on('settingsPageLaunchedEvent', (_event, emit) => this._onPageLaunched(emit));
    this.on('changeSettingEvent', (event, emit) => this._onChange(event, emit));
  }

  private _onPageLaunched(emit: Emitter<SettingsState>): void {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    emit(SettingsState.settingsLoadedState(soundRuleSettingsOf(session)));
  }

  private async _onChange(
    event: VariantOf<SettingsEvent, 'changeSettingEvent'>,
    emit: Emitter<SettingsState>,
  ): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    const value = checkRule(event.name, event.value);
    const changed = session.copyWith({ [event.name]: value });
    try {
      await this.sessionFacade.updateSession(changed);
    } catch (error) {
      console.warn(`Could not store the setting ${event.name}`, error);
      // The page goes back to what is stored, which still applies; published anew, so that a
      // control showing the refused value lets it go even when the stored rules are unchanged.
      const stored = soundRuleSettingsOf(this.sessionFacade.fetchSession() ?? session);
      emit(SettingsState.settingsLoadedState(stored));
      emit(SettingsState.settingSaveFailedState({ ...stored, reason: failureReasonOf(error) }));
      return;
    }
    // The session as it is now: quick changes made while this one was written come with it.
    emit(
      SettingsState.settingsLoadedState(
        soundRuleSettingsOf(this.sessionFacade.fetchSession() ?? changed),
      ),
    );
  }
}
