/*
 * Keeps the picture pair on screen in step with the stored session. One event copies the session's
 * paths into the state; the other writes a picked visual's paths to the session and then into the
 * state. Both fetch the session anew and do nothing when there is none. A failed write changes
 * only `saveFailure`.
 */
import type { ILocalSessionFacade } from '../../domain/facades';
import type { Visual } from '../../domain/models';
import { StateController, type Emitter } from '../../utils/state_controller';
import { failureReasonOf } from '../core/failure_reason';
import { VisualEvent } from './visual_event';
import { VisualState } from './visual_state';

/** Holds the chosen picture pair: read from the session, and stored there when the user picks one. */
export class VisualBloc extends StateController<VisualEvent, VisualState> {
  constructor(readonly sessionFacade: ILocalSessionFacade) {
    super('VisualBloc', VisualState.initial());
    this.on('homePageLaunchedEvent', (_event, emit) => this._onHomePageLaunched(emit));
    this.on('visualSelectedEvent', (event, emit) => this._onVisualSelected(event.visual, emit));
  }

  private _onHomePageLaunched(emit: Emitter<VisualState>): void {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    emit(
      this.state.copyWith({
        chargingVisualPath: session.chargingVisualPath,
        dischargingVisualPath: session.dischargingVisualPath,
      }),
    );
  }

  private async _onVisualSelected(visual: Visual, emit: Emitter<VisualState>): Promise<void> {
    const session = this.sessionFacade.fetchSession();
    if (session === null) return;
    // Works on a copy, so the session fetched above keeps its old paths if the write fails.
    const changed = session.copyWith({
      chargingVisualPath: visual.chargingPath,
      dischargingVisualPath: visual.dischargingPath,
    });
    try {
      await this.sessionFacade.updateSession(changed);
    } catch (error) {
      console.warn('Could not store the picture pair', error);
      // The pair is carried over unchanged. Handling the error here also means the event ends
      // normally, and a later choice can try again.
      emit(this.state.copyWith({ saveFailure: failureReasonOf(error) }));
      return;
    }
    // Only now: the screen keeps the previous pair until the choice is stored.
    emit(
      this.state.copyWith({
        chargingVisualPath: visual.chargingPath,
        dischargingVisualPath: visual.dischargingPath,
        saveFailure: null,
      }),
    );
  }
}
