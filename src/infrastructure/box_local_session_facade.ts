import type { ILocalSessionFacade } from '../domain/facades';
import type { Session } from '../domain/models';
import type { KeyValueBox } from '../store/key_value_box';

/** The key the session is stored under. */
export const sessionKey = 'session';

/** The session kept in the sessions box under the key "session". */
export class BoxLocalSessionFacade implements ILocalSessionFacade {
  constructor(private readonly box: KeyValueBox<Session>) {}

  fetchSession(): Session | null {
    return this.box.get(sessionKey) ?? null;
  }

  initializeSession(session: Session): Promise<void> {
    return this.box.put(sessionKey, session);
  }

  async updateSession(session: Session): Promise<Session | null> {
    await this.box.put(sessionKey, session);
    return this.fetchSession();
  }
}
