import type { ILocalSessionFacade } from '../../domain/facades';
import { soundRuleDefaults, type BatteryReading } from '../../domain/models';
import {
  initialRulesMemory,
  takeReading,
  wakeUp,
  type ReadingOptions,
  type RuleClock,
  type RuleSound,
  type RulesStep,
} from '../../domain/sound_rules';
import {
  createBatteryStateSource,
  type BatteryStateSource,
  type BatterySubscription,
  type CreateBatteryStateSource,
} from '../../platform/battery';
import { StateController } from '../../utils/state_controller';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import { systemClock, systemTimers, type RuleTimers } from './rule_clock';
import { SoundRulesEvent } from './sound_rules_event';
import { SoundRulesState } from './sound_rules_state';

/** A second sound of one reading waits this long, so the first is heard before it takes its place. */
export const followUpGap = 2500;

export interface SoundRulesOptions extends ReadingOptions {
  readonly clock?: RuleClock;
  readonly timers?: RuleTimers;
}

/**
 * Applies the session's sound rules to the battery's readings and publishes each sound
 * that is due; whoever listens plays it. The rules are read from the session at every
 * reading, so a changed setting applies from the next one.
 */
export class SoundRulesBloc extends StateController<SoundRulesEvent, SoundRulesState> {
  readonly battery: BatteryStateSource;
  private subscription: BatterySubscription | null = null;
  private memory = initialRulesMemory;
  private wakeTimer: unknown;
  private readonly followUps = new Set<unknown>();
  private soundCount = 0;
  private readonly clock: RuleClock;
  private readonly timers: RuleTimers;

  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    createSource: CreateBatteryStateSource = createBatteryStateSource,
    private readonly options: SoundRulesOptions = {},
  ) {
    super('SoundRulesBloc', SoundRulesState.initialState());
    this.battery = createSource();
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.on('startListeningEvent', () => this.startListening());
    this.addSubscription(() => this._stop());
  }

  /** Subscribes to the battery's readings at once (startListeningEvent does this on a later turn). */
  startListening(): void {
    if (this.subscription !== null || this.isClosed) return;
    // No error handler: a reading the platform cannot express goes to uncaught-error reporting.
    this.subscription = this.battery.subscribeReadings((reading) => this._onReading(reading));
  }

  private _onReading(reading: BatteryReading): void {
    if (this.isClosed) return;
    const rules = this._rules();
    this._apply(takeReading(this.memory, rules, reading, this.clock, this.options));
  }

  private _onWakeUp(): void {
    this.wakeTimer = undefined;
    if (this.isClosed) return;
    this._apply(wakeUp(this.memory, this._rules(), this.clock));
  }

  private _rules() {
    return this.sessionFacade.fetchSession() ?? soundRuleDefaults;
  }

  private _apply(step: RulesStep): void {
    this.memory = step.memory;
    if (step.sounds.length > 0) {
      // A newer sound takes the place of one still waiting.
      this._cancelFollowUps();
      step.sounds.forEach((sound, index) => {
        if (index === 0) this._sound(sound);
        else this._soundLater(sound, index * followUpGap);
      });
    }
    this._cancelWakeUp();
    if (step.wakeAt !== null) {
      const delay = Math.max(0, step.wakeAt - this.clock.now());
      this.wakeTimer = this.timers.set(() => guarded(() => this._onWakeUp()), delay);
    }
  }

  private _soundLater(sound: RuleSound, delay: number): void {
    const handle = this.timers.set(
      () =>
        guarded(() => {
          this.followUps.delete(handle);
          if (!this.isClosed) this._sound(sound);
        }),
      delay,
    );
    this.followUps.add(handle);
  }

  private _sound(sound: RuleSound): void {
    this.soundCount += 1;
    this.emit(SoundRulesState.soundDueState({ sound, count: this.soundCount }));
  }

  private _cancelWakeUp(): void {
    if (this.wakeTimer !== undefined) this.timers.clear(this.wakeTimer);
    this.wakeTimer = undefined;
  }

  private _cancelFollowUps(): void {
    for (const handle of this.followUps) this.timers.clear(handle);
    this.followUps.clear();
  }

  private _stop(): void {
    this._cancelWakeUp();
    this._cancelFollowUps();
    const subscription = this.subscription;
    this.subscription = null;
    subscription?.cancel().catch(reportUncaughtError);
  }
}

function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportUncaughtError(error);
  }
}
