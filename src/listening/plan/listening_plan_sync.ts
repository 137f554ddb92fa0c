import type { ILocalSessionFacade } from '../../domain/facades';
import { listeningPlanOf, listeningPlanText } from './listening_plan';
import type { NativeBatteryListener } from '../../platform/background_service';
import { builtInDefaultSound } from '../../domain/catalogue/built_in_catalogue';
import { systemTimers, type RuleTimers } from '../sound_rules/rule_clock';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import { messageOf } from '../../utils/message_of';

/** Where the plan goes (ListeningPlanFile). */
export interface PlanWriter {
  write(text: string): Promise<void>;
}

/** How long a plan that could not be written waits before the next try: then every 10 minutes. */
export const planRetryDelays: readonly number[] = [5_000, 30_000, 120_000, 600_000];

/**
 * Keeps the Android listener's plan in step with the stored session: after each change of an
 * assignment or a rule, writes the plan where it differs from the last one written and tells
 * the listener (a plan that says not to listen stops it; one that says to listen again after
 * that starts it). Writes run one after another, so the last change is the plan that stays. A
 * write that fails (full storage) is tried again by itself, sooner first and then less often,
 * until one succeeds or a newer sync takes its place; meanwhile `isBehind` says the listener
 * follows an older plan than the screens show.
 */
export class ListeningPlanSync {
  #written: string | null = null;
  /** Whether the last plan written said to listen; null before the first. */
  #writtenListening: boolean | null = null;
  #queue: Promise<void> = Promise.resolve();
  #behind = false;
  #failures = 0;
  #retry: unknown = null;
  /** When the user last stopped the limit's repeats (wall-clock ms); null: not in this process. */
  #repeatsStoppedAt: number | null = null;
  /** The stop an earlier process kept, read once for the first plan. */
  #keptStop: Promise<number | null> | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly sessions: Pick<ILocalSessionFacade, 'fetchSession'>,
    private readonly writer: PlanWriter,
    /** The listener the plan is for. */
    readonly listener: NativeBatteryListener,
    private readonly timers: RuleTimers = systemTimers,
    /**
     * The stop an earlier process of the app kept (RepeatStopFile): the plan goes on carrying it,
     * so that a listener restarted later in that charge still finds it.
     */
    private readonly keptStop: () => Promise<number | null> = () => Promise.resolve(null),
  ) {}

  /** Whether the stored session wants the listener to run ("Listen in the background"). */
  readonly listens = (): boolean => this.sessions.fetchSession()?.listenInBackground ?? true;

  /** True while the last write failed: the listener runs an older plan than the session's. */
  readonly isBehind = (): boolean => this.#behind;

  /** Calls `listener` each time `isBehind` changes; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /** Tells the listener, through the plan, that the user stopped the limit's repeats at `at`. */
  stopRepeats(at: number): Promise<void> {
    this.#repeatsStoppedAt = at;
    return this.sync();
  }

  /** Writes the plan for the session stored now; a failed write is reported and tried again later. */
  sync(): Promise<void> {
    // A newer sync takes the place of a try that waits.
    this.#cancelRetry();
    const write = this.#queue.then(() => this.#write());
    this.#queue = write.catch(() => undefined);
    return write;
  }

  async #write(): Promise<void> {
    this.#cancelRetry();
    const { path, isAsset } = builtInDefaultSound();
    this.#keptStop ??= this.keptStop().catch(() => null);
    const stoppedAt = this.#repeatsStoppedAt ?? (await this.#keptStop);
    const plan = listeningPlanOf(this.sessions.fetchSession(), { path, isAsset }, stoppedAt);
    const text = listeningPlanText(plan);
    if (text !== this.#written) {
      try {
        await this.writer.write(text);
      } catch (error) {
        this.#failed(error);
        return;
      }
      this.#written = text;
      const switchedOn = plan.listening && this.#writtenListening === false;
      this.#writtenListening = plan.listening;
      this.listener.planChanged();
      // The service stopped itself when it read "off"; the app is open, so it may start again.
      if (switchedOn) this.#start();
    }
    this.#failures = 0;
    this.#setBehind(false);
  }

  #start(): void {
    try {
      this.listener.start();
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  #failed(error: unknown): void {
    // The first failure is reported; the tries after it only log, or a full disk would report
    // every ten minutes.
    if (this.#failures === 0) reportUncaughtError(error);
    else console.warn(`The listening plan could not be written again: ${messageOf(error)}`);
    const delay = planRetryDelays[Math.min(this.#failures, planRetryDelays.length - 1)] ?? 0;
    this.#failures++;
    this.#setBehind(true);
    const handle = this.timers.set(() => {
      this.#retry = null;
      this.sync().catch(reportUncaughtError);
    }, delay);
    // A try that waits never keeps a process (a test, a tool) alive by itself.
    (handle as { unref?: () => void } | null)?.unref?.();
    this.#retry = handle;
  }

  #cancelRetry(): void {
    if (this.#retry === null) return;
    this.timers.clear(this.#retry);
    this.#retry = null;
  }

  #setBehind(behind: boolean): void {
    if (behind === this.#behind) return;
    this.#behind = behind;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Syncs the plan after each stored change of the session, the first one too; answers the unsubscribe. */
export function syncPlanOnChange(
  sessions: Pick<ILocalSessionFacade, 'onChange'>,
  plan: ListeningPlanSync,
): () => void {
  return sessions.onChange(() => void plan.sync());
}
