import type { ILocalSessionFacade } from '../../domain/facades';
import { soundRuleDefaults } from '../../domain/models';
import { isQuietTime } from '../../domain/sound_rules';
import {
  createBatteryStateSource,
  type BatteryStateSource,
  type BatterySubscription,
  type CreateBatteryStateSource,
} from '../../platform/battery';
import { StateController, type Emitter } from '../../utils/state_controller';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import {
  systemClock,
  systemTimers,
  type RuleClock,
  type RuleTimers,
} from '../sound_rules/rule_clock';
import { HomeStatusEvent } from './home_status_event';
import { HomeStatusState } from './home_status_state';

const minute = 60_000;

/**
 * What the home screen says under its picture: the battery's level and state, whether quiet
 * hours are under way, and the first-launch hint until the user dismisses it.
 */
export class HomeStatusBloc extends StateController<HomeStatusEvent, HomeStatusState> {
  readonly battery: BatteryStateSource;
  private subscription: BatterySubscription | null = null;
  private minuteTimer: unknown;

  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    createSource: CreateBatteryStateSource = createBatteryStateSource,
    private readonly clock: RuleClock = systemClock,
    private readonly timers: RuleTimers = systemTimers,
    /** The wall clock in milliseconds, for the starts of minutes. */
    private readonly wallTime: () => number = Date.now,
  ) {
    super('HomeStatusBloc', HomeStatusState.initial());
    this.battery = createSource();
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
    if (this.subscription === null && !this.isClosed) {
      this.subscription = this.battery.subscribeReadings((reading) => {
        if (!this.isClosed) this.add(HomeStatusEvent.batteryReadEvent({ reading }));
      });
      this._everyMinute();
    }
    this._refresh(emit);
  }

  private _refresh(emit: Emitter<HomeStatusState>): void {
    const session = this.sessionFacade.fetchSession();
    const rules = session ?? soundRuleDefaults;
    const quiet = isQuietTime(rules, this.clock.minutesOfDay());
    emit(
      this.state.copyWith({
        quietUntil: quiet ? rules.quietHoursTo : null,
        hintShown: session?.homeHintPending ?? false,
      }),
    );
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
    const subscription = this.subscription;
    this.subscription = null;
    subscription?.cancel().catch(reportUncaughtError);
  }
}
