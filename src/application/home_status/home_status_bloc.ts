import type { ILocalSessionFacade } from '../../domain/facades';
import {
  soundRuleDefaults,
  type BatteryReading,
  type SoundRuleSettings,
} from '../../domain/models';
import {
  isQuietTime,
  SoundRulesEvent,
  systemClock,
  systemTimers,
  type RuleClock,
  type RuleTimers,
  type SoundRulesBloc,
} from '../../listening';
import type { BatteryHistory } from '../../history/battery_history';
import type { BatteryDetails } from '../../platform/battery_details';
import { roundedMinutes, sessionTimeToFull } from '../../history/time_to_full';
import { StateController, type Emitter, type Unsubscribe } from '../../utils/state_controller';
import { HomeStatusEvent } from './home_status_event';
import { HomeStatusState, type ChargeLimitStatus } from './home_status_state';
import { soundSummary } from './sound_summary';

const minute = 60_000;

/**
 * What the home screen says under its picture: the battery's level and state, whether quiet
 * hours are under way, and the first-launch hint until the user dismisses it. The reading is
 * the sound rules' own last reading, whichever source gave it: one memory of the battery.
 */
export class HomeStatusBloc extends StateController<HomeStatusEvent, HomeStatusState> {
  private stopFollowing: Unsubscribe | null = null;
  private minuteTimer: unknown;
  private stopHistory: (() => void) | null = null;
  /** Minutes until full by the current session's rate, as the history last said; else null. */
  private sessionEstimate: number | null = null;
  /** Minutes until full as Android itself last said while charging; else null. */
  private platformEstimate: number | null = null;

  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    readonly rules: SoundRulesBloc,
    private readonly clock: RuleClock = systemClock,
    private readonly timers: RuleTimers = systemTimers,
    /** The wall clock in milliseconds, for the starts of minutes. */
    private readonly wallTime: () => number = Date.now,
    /** Where the current charge session's rate is read, for a time to full; none in some tests. */
    private readonly history: BatteryHistory | null = null,
    /** Android's own time to full; none where unavailable. */
    private readonly details: BatteryDetails | null = null,
    /** Whether "Battery too hot" is offered here, so that the summary names it when on. */
    private readonly hotRule = false,
  ) {
    // The first frame of home already says what is known, so nothing moves in after it.
    super('HomeStatusBloc', statusNow(sessionFacade, rules, clock, hotRule));
    this.on('homePageLaunchedEvent', (_event, emit) => this._onLaunched(emit));
    this.on('homePageShownEvent', (_event, emit) => this._refresh(emit));
    this.on('minutePassedEvent', (_event, emit) => this._refresh(emit));
    this.on('sessionChangedEvent', (_event, emit) => this._refresh(emit));
    this.on('batteryReadEvent', (event, emit) => {
      // A rate is the session's own: the next session starts without one.
      if (event.reading.status !== 'charging') {
        this.sessionEstimate = null;
        this.platformEstimate = null;
      }
      emit(
        this.state.copyWith({
          reading: event.reading,
          fullInMinutes: this._fullIn(event.reading),
          chargeLimit: chargeLimitOf(this.sessionFacade, this.rules, event.reading),
        }),
      );
      this._estimateFromPlatform(event.reading);
      this._estimateFromHistory(event.reading);
    });
    this.on('platformEstimatedEvent', (event, emit) => {
      this.platformEstimate = event.minutes;
      emit(this.state.copyWith({ fullInMinutes: this._fullIn(this.state.reading) }));
    });
    this.on('sessionEstimatedEvent', (event, emit) => {
      this.sessionEstimate = event.minutes;
      emit(this.state.copyWith({ fullInMinutes: this._fullIn(this.state.reading) }));
    });
    this.on('hintDismissedEvent', (_event, emit) => this._onHintDismissed(emit));
    this.on('repeatsChangedEvent', (_event, emit) => this._refresh(emit));
    // The rules decide: they publish the end of the repeats, which the line then follows.
    this.on('stopRepeatingEvent', () => this.rules.add(SoundRulesEvent.stopRepeatsEvent()));
    this.addSubscription(() => this._stop());
  }

  private _onLaunched(emit: Emitter<HomeStatusState>): void {
    if (this.stopFollowing === null && !this.isClosed) {
      this.stopFollowing = this.rules.subscribe((state) => {
        if (this.isClosed) return;
        if (state.kind === 'readingState')
          this.add(HomeStatusEvent.batteryReadEvent({ reading: state.reading }));
        else if (state.kind === 'repeatsState') this.add(HomeStatusEvent.repeatsChangedEvent());
      });
      // The summary says at once what an assignment or a rule changed, wherever it was made.
      this.addSubscription(
        this.sessionFacade.onChange(() => {
          if (!this.isClosed) this.add(HomeStatusEvent.sessionChangedEvent());
        }),
      );
      const known = this.rules.reading;
      if (known !== null)
        emit(this.state.copyWith({ reading: known, fullInMinutes: this._fullIn(known) }));
      // Each record written may move the session's rate.
      this.stopHistory =
        this.history?.subscribe(() => this._estimateFromHistory(this.state.reading)) ?? null;
      this._estimateFromPlatform(known);
      this._estimateFromHistory(known);
      this._everyMinute();
    }
    this._refresh(emit);
  }

  /** The platform's own estimate where it gives one, else the session's rate; never a guess. */
  private _fullIn(reading: BatteryReading | null): number | null {
    if (reading === null || reading.status !== 'charging') return null;
    const minutes =
      reading.chargeTimeRemainingMinutes ?? this.platformEstimate ?? this.sessionEstimate;
    return minutes === null || !Number.isFinite(minutes) ? null : roundedMinutes(minutes);
  }

  /** Asks Android for its own time to full at each charging reading, where it can tell. */
  private _estimateFromPlatform(reading: BatteryReading | null): void {
    const details = this.details;
    if (details?.available !== true || reading?.status !== 'charging') return;
    if (reading.chargeTimeRemainingMinutes !== undefined) return;
    details
      .read()
      .then(({ chargeTimeRemainingMinutes }) => {
        if (!this.isClosed) {
          this.add(HomeStatusEvent.platformEstimatedEvent({ minutes: chargeTimeRemainingMinutes }));
        }
      })
      // A failed read only means no estimate of Android's: the session's rate still speaks.
      .catch(() => undefined);
  }

  /** Reads the history for the session's rate, only while charging: on battery it says nothing. */
  private _estimateFromHistory(reading: BatteryReading | null): void {
    const history = this.history;
    if (
      history === null ||
      reading?.status !== 'charging' ||
      reading.chargeTimeRemainingMinutes !== undefined
    ) {
      return;
    }
    history
      .read()
      .then(({ columns }) => {
        if (!this.isClosed) {
          this.add(HomeStatusEvent.sessionEstimatedEvent({ minutes: sessionTimeToFull(columns) }));
        }
      })
      // An unreadable history only means no estimate; its page says what went wrong.
      .catch(() => undefined);
  }

  private _refresh(emit: Emitter<HomeStatusState>): void {
    const { quietUntil, hintShown, soundSummary } = statusNow(
      this.sessionFacade,
      this.rules,
      this.clock,
      this.hotRule,
    );
    const chargeLimit = chargeLimitOf(this.sessionFacade, this.rules, this.state.reading);
    emit(this.state.copyWith({ quietUntil, hintShown, chargeLimit, soundSummary }));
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
    this.stopHistory?.();
    this.stopHistory = null;
  }
}

/** The status as the stored session, the rules' last reading and the time of day say it now. */
function statusNow(
  sessionFacade: ILocalSessionFacade,
  rules: SoundRulesBloc,
  clock: RuleClock,
  hotRule: boolean,
): HomeStatusState {
  const session = sessionFacade.fetchSession();
  const settings = session ?? soundRuleDefaults;
  const quiet = isQuietTime(settings, clock.minutesOfDay());
  return HomeStatusState({
    reading: rules.reading,
    quietUntil: quiet ? settings.quietHoursTo : null,
    hintShown: session?.homeHintPending ?? false,
    fullInMinutes: null,
    chargeLimit: chargeLimitOf(sessionFacade, rules, rules.reading),
    soundSummary: soundSummary(session, hotRule),
  });
}

/** Where the battery stands against the charge limit, by the stored rule and the rules' repeats. */
function chargeLimitOf(
  sessionFacade: ILocalSessionFacade,
  rules: SoundRulesBloc,
  reading: BatteryReading | null,
): ChargeLimitStatus {
  const settings: Readonly<SoundRuleSettings> = sessionFacade.fetchSession() ?? soundRuleDefaults;
  if (!settings.chargeLimitEnabled || reading === null || reading.level === null) return 'below';
  if (reading.status === 'discharging' || reading.level < settings.chargeLimitLevel) return 'below';
  return rules.repeating ? 'repeating' : 'reached';
}
