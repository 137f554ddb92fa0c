import type { ILocalSessionFacade } from './i_local_session_facade';

/**
 * `facade`, calling `settled` once each store of the session (the first one too) has settled,
 * stored or not: a change that could not be stored leaves the stored session in force, and
 * whoever follows it reads that one again.
 */
export function afterSessionStores(
  facade: ILocalSessionFacade,
  settled: () => void,
): ILocalSessionFacade {
  return {
    fetchSession: () => facade.fetchSession(),
    initializeSession: async (session) => {
      try {
        await facade.initializeSession(session);
      } finally {
        settled();
      }
    },
    updateSession: async (session) => {
      try {
        return await facade.updateSession(session);
      } finally {
        settled();
      }
    },
  };
}
