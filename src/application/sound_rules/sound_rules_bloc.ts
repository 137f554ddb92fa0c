import type { ILocalSessionFacade } from '../../domain/facades';
import type { BatteryReading } from '../../domain/models';
import {
  changeSettings,
  initialRulesMemory,
  quickFlipWait,
  takeReading,
  wakeUp,
  type RulesMemory,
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
import {
  ruleTimeOf,
  systemClock,
  systemTimers,
  type RuleClock,
  type RuleTimers,
} from './rule_clock';
import { ruleSettingsOf, settingsDiffer } from './session_rules';
import { SoundRulesEvent } from './sound_rules_event';
import { SoundRulesState } from './sound_rules_state';

export interface SoundRulesOptions {
  readonly clock?: RuleClock;
  readonly timers?: RuleTimers;
  /** How long an unplug waits while quick flips are ignored; longer where readings come at intervals. */
  readonly quickFlipWait?: number;
}

/**
 * Applies the session's sound rules to the battery's readings and publishes each sound that
 * is due; whoever listens plays it. The rules engine decides; this controller feeds it the
 * readings and the session's settings, and calls its wake-up when it asks.
 */
export class SoundRulesBloc extends StateController<SoundRulesEvent, SoundRulesState> {
  readonly battery: BatteryStateSource;
  private subscription: BatterySubscription | null = null;
  private memory: RulesMemory;
  private wakeTimer: unknown;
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
    this.memory = initialRulesMemory(ruleSettingsOf(sessionFacade.fetchSession()));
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
    this._applySettings();
    const wait = this.options.quickFlipWait ?? quickFlipWait;
    this._apply(takeReading(this.memory, reading, ruleTimeOf(this.clock), wait));
  }

  private _onWakeUp(): void {
    this.wakeTimer = undefined;
    if (this.isClosed) return;
    this._applySettings();
    this._apply(wakeUp(this.memory, ruleTimeOf(this.clock)));
  }

  /** Hands the engine the session's settings when they differ from the ones it holds. */
  private _applySettings(): void {
    const settings = ruleSettingsOf(this.sessionFacade.fetchSession());
    if (!settingsDiffer(settings, this.memory.settings)) return;
    this._apply(changeSettings(this.memory, settings, ruleTimeOf(this.clock)));
  }

  private _apply(step: RulesStep): void {
    this.memory = step.memory;
    for (const due of step.sounds) {
      this.soundCount += 1;
      this.emit(SoundRulesState.soundDueState({ sound: due.sound, count: this.soundCount }));
    }
    this._cancelWakeUp();
    if (step.wakeAt !== null) {
      const delay = Math.max(0, step.wakeAt - this.clock.now());
      this.wakeTimer = this.timers.set(() => guarded(() => this._onWakeUp()), delay);
    }
  }

  private _cancelWakeUp(): void {
    if (this.wakeTimer !== undefined) this.timers.clear(this.wakeTimer);
    this.wakeTimer = undefined;
  }

  private _stop(): void {
    this._cancelWakeUp();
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
