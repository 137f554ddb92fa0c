import type { ILocalSessionFacade } from '../../domain/facades';
import { checkRule } from '../../domain/sound_rules';
import { StateController, type Emitter } from '../../utils/state_controller';
import type { VariantOf } from '../../utils/values';
import { SettingsEvent } from './settings_event';
import { pickSettings, SettingsState } from './settings_state';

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
    emit(SettingsState.settingsLoadedState(pickSettings(session)));
  }

  private async _onChange(
    event: VariantOf<SettingsEvent, 'changeSettingEvent'>,
    emit: Emitter<SettingsState>,
  ): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    const value = checkRule(event.name, event.value);
    (session as unknown as Record<string, unknown>)[event.name] = value;
    emit(SettingsState.settingsLoadedState(pickSettings(session)));
    try {
      await this.sessionFacade.updateSession(session);
    } catch (error) {
      emit(
        SettingsState.settingSaveFailedState({
          ...pickSettings(session),
          message: 'The setting could not be saved. It applies until the app is closed.',
        }),
      );
      throw error;
    }
  }
}
