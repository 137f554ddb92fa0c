import type { ILocalSessionFacade } from '../../domain/facades';
import { soundRuleDefaults } from '../../domain/models';
import {
  isQuietTime,
  systemClock,
  systemTimers,
  type RuleClock,
  type RuleTimers,
  type SoundRulesBloc,
} from '../../listening';
import { StateController, type Emitter, type Unsubscribe } from '../../utils/state_controller';
import { HomeStatusEvent } from './home_status_event';
import { HomeStatusState } from './home_status_state';

const minute = 60_000;

/**
 * What the home screen says under its picture: the battery's level and state, whether quiet
 * hours are under way, and the first-launch hint until the user dismisses it. The reading is
 * the sound rules' own last reading, whichever source gave it: one memory of the battery.
 */
export class HomeStatusBloc extends StateController<HomeStatusEvent, HomeStatusState> {
  private stopFollowing: Unsubscribe | null = null;
  private minuteTimer: unknown;

  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    readonly rules: SoundRulesBloc,
    private readonly clock: RuleClock = systemClock,
    private readonly timers: RuleTimers = systemTimers,
    /** The wall clock in milliseconds, for the starts of minutes. */
    private readonly wallTime: () => number = Date.now,
  ) {
    // The first frame of home already says what is known, so nothing moves in after it.
    super('HomeStatusBloc', statusNow(sessionFacade, rules, clock));
    this.on('homePageLaunchedEvent', (_event, emit) => this._onLaunched(emit));
    this.on('homePageShownEvent', (_event, emit) => this._refresh(emit));
    this.on('minutePassedEvent', (_event, emit) => this._refresh(emit));
    this.on('batteryReadEvent', (event, emit) =>
      emit(this.state.copyWith({ reading: event.reading })),
    );
    this.on('hintDismissedEvent', (_event, emit) => this._onHintDismissed(emit));
    this.addSubscription(() => this._stop());
  }

  private _onLaunched(emit: Emitter<HomeStatusState>): void {
    if (this.stopFollowing === null && !this.isClosed) {
      this.stopFollowing = this.rules.subscribe((state) => {
        if (state.kind === 'readingState' && !this.isClosed) {
          this.add(HomeStatusEvent.batteryReadEvent({ reading: state.reading }));
        }
      });
      const known = this.rules.reading;
      if (known !== null) emit(this.state.copyWith({ reading: known }));
      this._everyMinute();
    }
    this._refresh(emit);
  }

  private _refresh(emit: Emitter<HomeStatusState>): void {
    const { quietUntil, hintShown } = statusNow(this.sessionFacade, this.rules, this.clock);
    emit(this.state.copyWith({ quietUntil, hintShown }));
  }

  private async _onHintDismissed(emit: Emitter<HomeStatusState>): Promise<void> {
    // Gone at once; stored so that it stays gone (a failed save only brings it back next launch).
    emit(this.state.copyWith({ hintShown: false }));
    const session = this.sessionFacade.fetchSession();
    if (session === null || !session.homeHintPending) return;
    await this.sessionFacade.updateSession(session.copyWith({ homeHintPending: false }));
  }

  /** Wakes at the start of each minute, when quiet hours begin and end. */
  private _everyMinute(): void {
    const delay = minute - (this.wallTime() % minute);
    this.minuteTimer = this.timers.set(() => {
      if (this.isClosed) return;
      this.add(HomeStatusEvent.minutePassedEvent());
      this._everyMinute();
    }, delay);
  }

  private _stop(): void {
    if (this.minuteTimer !== undefined) this.timers.clear(this.minuteTimer);
    this.minuteTimer = undefined;
    this.stopFollowing?.();
    this.stopFollowing = null;
  }
}

/** The status as the stored session, the rules' last reading and the time of day say it now. */
function statusNow(
  sessionFacade: ILocalSessionFacade,
  rules: SoundRulesBloc,
  clock: RuleClock,
): HomeStatusState {
  const session = sessionFacade.fetchSession();
  const settings = session ?? soundRuleDefaults;
  const quiet = isQuietTime(settings, clock.minutesOfDay());
  return HomeStatusState({
    reading: rules.reading,
    quietUntil: quiet ? settings.quietHoursTo : null,
    hintShown: session?.homeHintPending ?? false,
  });
}
