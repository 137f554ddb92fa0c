import type { AppServices } from '../../src/app_services';

/**
 * The app's services for a test: the ones it gives, and for any other a clear failure once a
 * screen reaches for it, so a test says exactly what its screens use.
 */
export function appServicesWith(given: Partial<AppServices>): AppServices {
  return new Proxy(given, {
    get(target, key) {
      if (key in target) return target[key as keyof AppServices];
      // Awaiting the object asks for `then`, and React's tools ask for symbols: none is a service.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      throw new Error(`${key} is not among the services this test gives.`);
    },
  }) as AppServices; // every member the test left out fails when it is read, as above
}
