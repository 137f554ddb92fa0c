import type { ILocalSessionFacade } from '../../domain/facades';
import { Session } from '../../domain/models';
import { builtInDefaultSound } from '../../domain/catalogue/built_in_catalogue';
import { StateController, type Emitter } from '../../utils/state_controller';
import { failureReasonOf } from './failure_reason';
import { CoreEvent } from './core_event';
import { CoreState } from './core_state';

/**
 * Decides at launch between onboarding and home: a first launch stores the default session and
 * shows the introduction, and so does every launch until the introduction has been seen through.
 */
export class CoreBloc extends StateController<CoreEvent, CoreState> {
  /**
   * @param deleteOldBoxes removes the boxes of earlier app versions; configureInjection binds it to
   * the open box store (`() => deleteOldBoxes(BoxStore)`), so this controller needs no store.
   * @param afterOnboarding asks, once the introduction is over, for what the app needs to
   * listen (configureInjection binds the device's questions).
   */
  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    private readonly deleteOldBoxes: () => Promise<void>,
    private readonly afterOnboarding: () => Promise<void> = async () => {},
  ) {
    super('CoreBloc', CoreState.initialState());
    this.on('appStartedEvent', (_event, emit) => this._onAppStarted(emit));
    this.on('onboardingFinishedEvent', () => this._onOnboardingFinished());
  }

  private async _onAppStarted(emit: Emitter<CoreState>): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session !== null) {
      // Left in the middle of the introduction: it starts again.
      emit(session.onboardingPending ? CoreState.onboardingState() : CoreState.homeState());
      return;
    }
    await this.deleteOldBoxes();
    try {
      await this.sessionFacade.initializeSession(this._defaultSession());
    } catch (error) {
      // Without a stored session no choice could be kept: the user is told, and may try again.
      console.warn('Could not store the first session', error);
      emit(CoreState.startFailedState({ reason: failureReasonOf(error) }));
      return;
    }
    emit(CoreState.onboardingState());
  }

  private async _onOnboardingFinished(): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session !== null && session.onboardingPending) {
      await this.sessionFacade.updateSession(session.copyWith({ onboardingPending: false }));
    }
    await this.afterOnboarding();
  }

  private _defaultSession(): Session {
    return new Session({
      // Three separate maps, each from a fresh read of the table.
      batteryFullAudio: builtInDefaultSound().toMap(),
      chargingAudio: builtInDefaultSound().toMap(),
      dischargingAudio: builtInDefaultSound().toMap(),
      chargingVisualPath: 'assets/images/yaranaika_charging.png',
      dischargingVisualPath: 'assets/images/yaranaika_discharging.png',
      onboardingPending: true,
      homeHintPending: true,
    });
  }
}
