import { exhaustive } from './exhaustive';

/** A service key that is not a class: the facades are interfaces and have no runtime value. */
export interface ServiceToken<T> {
  readonly tokenName: string;
  /** Type-level only: the type of the service found under this token. */
  readonly serviceType?: T;
}

/** Makes a token for a service that has no class of its own. */
export function serviceToken<T>(tokenName: string): ServiceToken<T> {
  return Object.freeze({ tokenName });
}

/** What a service is looked up by: its class, or a token. */
export type ServiceKey<T> =
  | ServiceToken<T>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor: the class is only the lookup key
  | (abstract new (...args: any[]) => T);

/** Builds a service; it looks its own dependencies up from the locator when it runs. */
export type ServiceBuilder<T> = (locator: ServiceLocator) => T;

type Registration =
  | { readonly lifetime: 'factory'; readonly build: ServiceBuilder<unknown> }
  | {
      readonly lifetime: 'lazySingleton';
      readonly build: ServiceBuilder<unknown>;
      instance: { value: unknown } | null;
    };

/** The name a key is reported under in errors. */
export function serviceKeyName(key: ServiceKey<unknown>): string {
  return 'tokenName' in key ? key.tokenName : key.name;
}

/**
 * A registry from service type to builder, with three lifetimes: a factory builds
 * anew on every lookup, a lazy singleton on the first lookup only, and a resolved
 * singleton is opened while registering and then always handed out as it is.
 */
export class ServiceLocator {
  readonly #registrations = new Map<ServiceKey<unknown>, Registration>();

  /** Every lookup of `key` builds a new instance. */
  registerFactory<T>(key: ServiceKey<T>, build: ServiceBuilder<T>): void {
    this.#register(key, { lifetime: 'factory', build });
  }

  /** The first lookup of `key` builds the instance; later lookups return the same one. */
  registerLazySingleton<T>(key: ServiceKey<T>, build: ServiceBuilder<T>): void {
    this.#register(key, { lifetime: 'lazySingleton', build, instance: null });
  }

  /**
   * Runs `open` and waits for it; its result is then registered as a singleton. A
   * failing `open` registers nothing and rejects with its error.
   */
  async registerSingletonAsync<T>(key: ServiceKey<T>, open: () => Promise<T>): Promise<void> {
    this.#checkFree(key);
    const value = await open();
    this.#register(key, { lifetime: 'lazySingleton', build: () => value, instance: { value } });
  }

  /** Whether anything is registered under `key`. */
  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.#registrations.has(key);
  }

  /** The service registered under `key`, built or reused according to its lifetime. */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.#registrations.get(key);
    if (registration === undefined) {
      throw new Error(
        `${serviceKeyName(key)} is not registered in the service locator: configureInjection must register it before it is looked up.`,
      );
    }
    switch (registration.lifetime) {
      case 'factory':
        return registration.build(this) as T;
      case 'lazySingleton':
        registration.instance ??= { value: registration.build(this) };
        return registration.instance.value as T;
      default:
        return exhaustive(registration, 'registration');
    }
  }

  #checkFree(key: ServiceKey<unknown>): void {
    if (this.#registrations.has(key)) {
      throw new Error(`${serviceKeyName(key)} is already registered in the service locator.`);
    }
  }

  #register(key: ServiceKey<unknown>, registration: Registration): void {
    this.#checkFree(key);
    this.#registrations.set(key, registration);
  }
}
