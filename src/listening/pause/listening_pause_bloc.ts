import type { AppActivity } from '../../platform/app_activity';
import { pauseMs, type PauseFile } from '../../platform/listening_pause/pause_file';
import { StateController, type Emitter } from '../../utils/state_controller';
import {
  systemClock,
  systemTimers,
  type RuleClock,
  type RuleTimers,
} from '../sound_rules/rule_clock';
import { ListeningPauseEvent } from './listening_pause_event';
import { ListeningPauseState, type PauseWrite } from './listening_pause_state';

/** The user's pause as the sound rules take it: its end in epoch milliseconds, or null. */
export interface PauseSource {
  readonly pausedUntil: number | null;
  /** Calls `listener` after each change of the pause; answers a function that stops it. */
  onPauseChange(listener: () => void): () => void;
}

export interface ListeningPauseOptions {
  /** Where the app tells it comes to the foreground; none in some tests. */
  readonly activity?: AppActivity;
  readonly clock?: Pick<RuleClock, 'epochMs'>;
  readonly timers?: RuleTimers;
}

/** setTimeout's longest delay; a later end is waited for in steps. */
const longestDelay = 2 ** 31 - 1;

/**
 * "Pause 1 hour" and "Resume": the pause file read at launch, at each return to the foreground
 * and when another writer says it changed, and written for the user. What it shows is what the
 * file holds: a write that failed leaves the pause as it was, and says so. At the pause's end a
 * timer shows it over.
 */
export class ListeningPauseBloc
  extends StateController<ListeningPauseEvent, ListeningPauseState>
  implements PauseSource
{
  private endTimer: unknown;
  /** The file's reads and writes, one after the other, so a later answer is never overtaken. */
  private work: Promise<void> = Promise.resolve();
  private readonly clock: Pick<RuleClock, 'epochMs'>;
  private readonly timers: RuleTimers;

  constructor(
    private readonly file: PauseFile,
    options: ListeningPauseOptions = {},
  ) {
    super(
      'ListeningPauseBloc',
      ListeningPauseState({ pausedUntil: null, saving: false, failed: null }),
    );
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.on('pauseReadEvent', (_event, emit) => this._inTurn(() => this._read(emit)));
    this.on('pauseChangedEvent', (event, emit) =>
      this._inTurn(async () => this._show(emit, event.pausedUntil)),
    );
    this.on('pauseRequestedEvent', (_event, emit) =>
      this._inTurn(() => this._write(emit, 'pause', this.clock.epochMs() + pauseMs)),
    );
    this.on('resumeRequestedEvent', (_event, emit) =>
      this._inTurn(() => this._write(emit, 'resume', 0)),
    );
    this.on('pauseEndedEvent', (_event, emit) => this._show(emit, this.state.pausedUntil ?? 0));
    this.addSubscription(
      file.onChanged((pausedUntil) =>
        this.add(ListeningPauseEvent.pauseChangedEvent({ pausedUntil })),
      ),
    );
    const activity = options.activity;
    if (activity !== undefined) {
      this.addSubscription(activity.onActive(() => this.add(ListeningPauseEvent.pauseReadEvent())));
    }
    this.addSubscription(() => this._clearTimer());
    this.add(ListeningPauseEvent.pauseReadEvent());
  }

  get pausedUntil(): number | null {
    return this.state.pausedUntil;
  }

  onPauseChange(listener: () => void): () => void {
    return this.subscribe(() => listener());
  }

  private _inTurn(run: () => Promise<void>): Promise<void> {
    const next = this.work.then(run);
    this.work = next.catch(() => undefined);
    return next;
  }

  private async _read(emit: Emitter<ListeningPauseState>): Promise<void> {
    // The file reads as no pause where it is missing or unreadable; the folder itself may fail.
    const pausedUntil = await this.file.read().catch(() => null);
    if (pausedUntil !== null) this._show(emit, pausedUntil);
  }

  /** Writes first and shows after: the screens never show a pause the file does not hold. */
  private async _write(
    emit: Emitter<ListeningPauseState>,
    kind: PauseWrite,
    pausedUntil: number,
  ): Promise<void> {
    emit(this.state.copyWith({ saving: true, failed: null }));
    try {
      await this.file.write(pausedUntil);
    } catch (error) {
      console.warn(`Could not ${kind} the sounds`, error);
      emit(this.state.copyWith({ saving: false, failed: kind }));
      return;
    }
    this._show(emit, pausedUntil, { saving: false });
  }

  private _show(
    emit: Emitter<ListeningPauseState>,
    pausedUntil: number,
    also: { saving?: boolean } = {},
  ): void {
    this._clearTimer();
    const left = pausedUntil - this.clock.epochMs();
    const paused = left > 0;
    emit(this.state.copyWith({ ...also, pausedUntil: paused ? pausedUntil : null }));
    if (paused && !this.isClosed) {
      this.endTimer = this.timers.set(
        () => this.add(ListeningPauseEvent.pauseEndedEvent()),
        Math.min(left, longestDelay),
      );
    }
  }

  private _clearTimer(): void {
    if (this.endTimer !== undefined) this.timers.clear(this.endTimer);
    this.endTimer = undefined;
  }
}
