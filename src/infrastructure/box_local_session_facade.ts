/*
 * Holds one session record under a fixed key and passes writes straight to the box. Both writing
 * methods put first and notify second, so a rejected put reaches the caller and no listener is
 * told.
 */
import type { ILocalSessionFacade } from '../domain/facades';
import type { Session } from '../domain/models';
import type { KeyValueBox } from '../store/key_value_box';
import { ChangeListeners } from './change_listeners';

/** The key the session is stored under. */
export const sessionKey = 'session';

/** The session kept in the sessions box under the key "session". */
export class BoxLocalSessionFacade implements ILocalSessionFacade {
  readonly #changes = new ChangeListeners();

  constructor(private readonly box: KeyValueBox<Session>) {}

  fetchSession(): Session | null {
    return this.box.get(sessionKey) ?? null;
  }

  async initializeSession(session: Session): Promise<void> {
    await this.box.put(sessionKey, session);
    this.#changes.notify();
  }

  async updateSession(session: Session): Promise<Session | null> {
    // Awaited before notify, so a listener that fetches at once already finds this session.
    await this.box.put(sessionKey, session);
    this.#changes.notify();
    return this.fetchSession();
  }

  onChange(listener: () => void): () => void {
    return this.#changes.add(listener);
  }
}
