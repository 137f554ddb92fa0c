import { afterSessionStores, type ILocalSessionFacade } from '../../domain/facades';
import { listeningPlanOf, listeningPlanText } from '../../domain/listening_plan';
import type { NativeBatteryListener } from '../../platform/background_service';
import { builtInDefault } from '../audio/sound_fallback';
import { reportUncaughtError } from '../../utils/uncaught_errors';

/** Where the plan goes (ListeningPlanFile). */
export interface PlanWriter {
  write(text: string): Promise<void>;
}

/**
 * Keeps the Android listener's plan in step with the stored session: after each change of an
 * assignment or a rule, writes the plan where it differs from the last one written and tells
 * the listener. Writes run one after another, so the last change is the plan that stays.
 */
export class ListeningPlanSync {
  #written: string | null = null;
  #queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly sessions: Pick<ILocalSessionFacade, 'fetchSession'>,
    private readonly writer: PlanWriter,
    /** The listener the plan is for. */
    readonly listener: NativeBatteryListener,
  ) {}

  /** Writes the plan for the session stored now; a failed write is reported and tried again at the next change. */
  sync(): Promise<void> {
    this.#queue = this.#queue.then(() => this.#write());
    return this.#queue;
  }

  async #write(): Promise<void> {
    const { path, isAsset } = builtInDefault();
    const plan = listeningPlanOf(this.sessions.fetchSession(), true, { path, isAsset });
    const text = listeningPlanText(plan);
    if (text === this.#written) return;
    try {
      await this.writer.write(text);
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    this.#written = text;
    this.listener.planChanged();
  }
}

/** `facade`, syncing the plan after each store of the session, the first one too. */
export function syncingPlan(
  facade: ILocalSessionFacade,
  plan: ListeningPlanSync,
): ILocalSessionFacade {
  return afterSessionStores(facade, () => void plan.sync());
}
