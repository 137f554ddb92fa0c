import type { Session } from '../models/session';

/** The user's one session record. */
export interface ILocalSessionFacade {
  /** The stored session itself (not a copy), or null before the first launch has stored one. */
  fetchSession(): Session | null;
  /** Stores the first session. */
  initializeSession(session: Session): Promise<void>;
  /** Stores the session and answers what is now stored. */
  updateSession(session: Session): Promise<Session | null>;
  /** Calls `listener` after each store of the session that succeeded; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}
