import type { ILocalSessionFacade } from '../../domain/facades';
import type { AudioMap, BatteryReading, ChargingStatus } from '../../domain/models';
import {
  changePause,
  changeSettings,
  initialRulesMemory,
  lastStatus,
  quickFlipWait,
  repeatsPending,
  resumeStop,
  stopRepeats,
  takeReading,
  wakeUp,
  type RulesMemory,
  type RulesStep,
} from '../rules/sound_rules';
import { soundFileFor, type SoundAssignments } from '../rules/rule_settings';
import { spokenReadingOf } from '../rules/speech_text';
import type { BatteryStateSource, BatterySubscription } from '../../platform/battery';
import { StateController } from '../../utils/state_controller';
import { exhaustive } from '../../utils/exhaustive';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import {
  ruleTimeOf,
  systemClock,
  systemTimers,
  type RuleClock,
  type RuleTimers,
} from './rule_clock';
import type { PauseSource } from '../pause/listening_pause_bloc';
import { assignedSounds, ruleSettingsOf, settingsDiffer } from './session_rules';
import { SoundRulesEvent } from './sound_rules_event';
import { SoundRulesState } from './sound_rules_state';

/** Who else hears of a stop of the repeats: the Android listener's plan. */
export interface RepeatStops {
  /** The user stopped the repeats at `at` (wall-clock ms). */
  stopRepeats(at: number): void;
}

/** A stop kept beyond the process (a reload, a restart), for a later process to weigh. */
export interface StoredStops {
  /**
   * Whether the last stop kept was pressed in the charge under way, with stays off the charger
   * shorter than `quickFlipWait` taken for flips.
   */
  holdsNow(quickFlipWait: number): Promise<boolean>;
}

export interface SoundRulesOptions {
  readonly clock?: RuleClock;
  readonly timers?: RuleTimers;
  /** The user's pause; none: never paused. */
  readonly pause?: PauseSource;
  readonly repeatStops?: RepeatStops | null;
  readonly storedStops?: StoredStops | null;
}

type Input =
  | { readonly kind: 'reading'; readonly reading: BatteryReading; readonly wait: number }
  | { readonly kind: 'wakeUp' }
  | { readonly kind: 'settings' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'stopRepeats' }
  | { readonly kind: 'resumeStop' };

export interface FeedOptions {
  /**
   * How long an unplug waits while quick flips are ignored, for a source whose readings come at
   * intervals; the app's own sources use the default.
   */
  readonly quickFlipWait?: number;
}

/**
 * The process's one memory of the sound rules. Every battery source that is alive feeds it
 * (the same reading from two sources is one piece of news); it publishes each sound that is
 * due and each change of status, and it calls the engine's wake-up when the engine asks, while any source feeds it. The
 * session's settings are taken when they are saved, and compared again at every input.
 */
export class SoundRulesBloc extends StateController<SoundRulesEvent, SoundRulesState> {
  private memory: RulesMemory;
  /** The session's sounds as the rules' settings were last read: what a due sound plays. */
  private sounds: SoundAssignments<AudioMap>;
  private readonly feeds = new Set<BatterySubscription>();
  private wakeTimer: unknown;
  private soundCount = 0;
  private readonly clock: RuleClock;
  private readonly timers: RuleTimers;
  private readonly pause: PauseSource | null;
  /** The pause's end as last handed to the rules, in epoch milliseconds; null: none. */
  private pausedUntil: number | null = null;
  private readonly repeatStops: RepeatStops | null;
  private readonly storedStops: StoredStops | null;
  /** Whether a stored stop is still to be weighed: once, at the first reading. */
  private stopToCarry: boolean;

  constructor(
    readonly sessionFacade: ILocalSessionFacade,
    options: SoundRulesOptions = {},
  ) {
    super('SoundRulesBloc', SoundRulesState.initialState());
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.pause = options.pause ?? null;
    this.repeatStops = options.repeatStops ?? null;
    this.storedStops = options.storedStops ?? null;
    this.stopToCarry = this.storedStops !== null;
    const session = sessionFacade.fetchSession();
    this.memory = initialRulesMemory(ruleSettingsOf(session));
    this.sounds = assignedSounds(session);
    this.on('settingsChangedEvent', () => this._input({ kind: 'settings' }));
    this.on('stopRepeatsEvent', () => this._input({ kind: 'stopRepeats' }));
    this.on('resumeStopEvent', () => this._input({ kind: 'resumeStop' }));
    // A stored setting: the rules read the session in force again.
    this.addSubscription(
      sessionFacade.onChange(() => this.add(SoundRulesEvent.settingsChangedEvent())),
    );
    const pause = this.pause;
    if (pause !== null) {
      // A pause drops the follow-ups still to come at once, not at the next reading.
      this.addSubscription(
        pause.onPauseChange(() => this.add(SoundRulesEvent.pauseChangedEvent())),
      );
    }
    this.on('pauseChangedEvent', () => this._input({ kind: 'pause' }));
    this.addSubscription(() => this._stop());
  }

  /** The status of the last reading of any source, or null before the first. */
  get status(): ChargingStatus | null {
    return lastStatus(this.memory);
  }

  /** Whether the charge-limit sound is to repeat in this charge. */
  get repeating(): boolean {
    return repeatsPending(this.memory);
  }

  /** The last reading of any source, level included, or null before the first. */
  get reading(): BatteryReading | null {
    return this.memory.last;
  }

  /** Feeds the rules with `source`'s readings until the answer is cancelled. */
  listen(source: BatteryStateSource, options: FeedOptions = {}): BatterySubscription {
    if (this.isClosed) return { cancel: async () => undefined };
    const wait = options.quickFlipWait ?? quickFlipWait;
    // No error handler: a reading the platform cannot express goes to uncaught-error reporting.
    const subscription = source.subscribeReadings((reading) => this._onReading(reading, wait));
    const feed: BatterySubscription = {
      cancel: async () => {
        this.feeds.delete(feed);
        // Unfed, the rules cannot hear an unplug: nothing waits until a source feeds them again.
        if (this.feeds.size === 0) this._cancelWakeUp();
        await subscription.cancel();
      },
    };
    this.feeds.add(feed);
    return feed;
  }

  private _onReading(reading: BatteryReading, wait: number): void {
    this._input({ kind: 'reading', reading, wait });
  }

  private _onWakeUp(): void {
    this.wakeTimer = undefined;
    this._input({ kind: 'wakeUp' });
  }

  /** One input: the session's settings first, where they changed, then the reading or wake-up. */
  private _input(input: Input): void {
    if (this.isClosed) return;
    const before = this.status;
    const readBefore = this.reading;
    const repeatingBefore = this.repeating;
    const session = this.sessionFacade.fetchSession();
    const settings = ruleSettingsOf(session);
    this.sounds = assignedSounds(session);
    if (settingsDiffer(settings, this.memory.settings)) {
      this._apply(changeSettings(this.memory, settings, ruleTimeOf(this.clock)));
    }
    this._takePause();
    switch (input.kind) {
      case 'reading':
        this._apply(takeReading(this.memory, input.reading, ruleTimeOf(this.clock), input.wait));
        break;
      case 'wakeUp':
        this._apply(wakeUp(this.memory, ruleTimeOf(this.clock)));
        break;
      case 'settings':
      case 'pause':
        break;
      case 'stopRepeats':
        this._apply(stopRepeats(this.memory, ruleTimeOf(this.clock)));
        // The Android listener keeps its own memory: the plan tells it when the user stopped.
        if (this.memory.repeatsStopped) this.repeatStops?.stopRepeats(this.clock.epochMs());
        break;
      case 'resumeStop':
        this._apply(resumeStop(this.memory, ruleTimeOf(this.clock)));
        break;
      default:
        exhaustive(input, 'input');
    }
    const status = this.status;
    if (this.stopToCarry && status !== null) {
      this.stopToCarry = false;
      if (status !== 'discharging') this._carryStop().catch(reportUncaughtError);
    }
    if (status !== null && status !== before) this.emit(SoundRulesState.statusState({ status }));
    const reading = this.reading;
    if (reading !== null && reading !== readBefore)
      this.emit(SoundRulesState.readingState({ reading }));
    const repeating = this.repeating;
    if (repeating !== repeatingBefore)
      this.emit(SoundRulesState.repeatsState({ pending: repeating }));
  }

  /**
   * A reload or a restart mid-charge: a stop that an earlier process of the app was told of
   * holds if it was pressed in the charge under way, which began at the history's last plug-in.
   * The history is read only where there is a stop to carry and a charge to carry it into; the
   * engine drops it should the battery have left the charger meanwhile.
   */
  private async _carryStop(): Promise<void> {
    const stops = this.storedStops;
    if (stops === null) return;
    const wait = this.memory.settings.ignoreQuickFlips ? quickFlipWait : 0;
    if ((await stops.holdsNow(wait)) && !this.isClosed) {
      this.add(SoundRulesEvent.resumeStopEvent());
    }
  }

  /** The rules measure on the monotonic clock: the pause's end is placed on it as of now. */
  private _takePause(): void {
    const pausedUntil = this.pause?.pausedUntil ?? null;
    if (pausedUntil === this.pausedUntil) return;
    this.pausedUntil = pausedUntil;
    const time = ruleTimeOf(this.clock);
    const left = pausedUntil === null ? 0 : pausedUntil - this.clock.epochMs();
    this._apply(changePause(this.memory, left > 0 ? time.at + left : null, time));
  }

  private _apply(step: RulesStep): void {
    this.memory = step.memory;
    for (const due of step.sounds) {
      this.soundCount += 1;
      // The engine names the file by its key; the same rule gives the stored map it stands for.
      const audio = soundFileFor(due.sound, this.sounds);
      this.emit(
        SoundRulesState.soundDueState({
          sound: due.sound,
          audio,
          volume: due.volume,
          count: this.soundCount,
          reading: spokenReadingOf(this.memory.last),
        }),
      );
    }
    this._cancelWakeUp();
    if (step.wakeAt !== null && this.feeds.size > 0) {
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
    for (const feed of [...this.feeds]) feed.cancel().catch(reportUncaughtError);
  }
}

function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportUncaughtError(error);
  }
}
