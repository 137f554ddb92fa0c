import { reportUncaughtError } from '../uncaught_errors';
import type { UnionValue } from '../values';
import { observerInScope, type StateControllerObserver } from './observer';

/** What a handler publishes states through. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the controller has closed; later emissions are dropped. */
  readonly isDone: boolean;
}

export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export type Unsubscribe = () => void;

type StateValue = { equals(other: unknown): boolean };

interface Listener<S> {
  readonly callback: (state: S) => void;
  active: boolean;
}

// Code that holds controllers of any event and state type (the screens' binding).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a controller of whatever types
export type AnyStateController = StateController<any, any>;

/**
 * An event-to-state controller. Events are dispatched asynchronously to the
 * handler registered for their variant; handlers run concurrently, with no
 * queue; a state equal to the current one is not published again, except as
 * the very first emission.
 */
export abstract class StateController<E extends UnionValue, S extends StateValue> {
  /** The controller's name in log lines (class names do not survive minification). */
  readonly name: string;
  readonly #observer: StateControllerObserver | null;
  readonly #handlers = new Map<string, Handler<E, S>>();
  readonly #listeners = new Set<Listener<S>>();
  readonly #subscriptions: (() => void)[] = [];
  readonly #running = new Set<Promise<void>>();
  #state: S;
  #hasEmitted = false;
  #closed = false;

  protected constructor(name: string, initialState: S) {
    this.name = name;
    this.#state = initialState;
    this.#observer = observerInScope();
    this.#observer?.onCreate(this);
  }

  /** The current state; it changes at once when a state is published. */
  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers the handler for one event variant. */
  protected on<K extends E['kind']>(kind: K, handler: Handler<Extract<E, { kind: K }>, S>): void {
    if (this.#handlers.has(kind)) throw new Error(`${this.name} already handles ${kind}.`);
    this.#handlers.set(kind, handler as Handler<E, S>);
  }

  /** Keeps a subscription that closing the controller cancels. */
  protected addSubscription(cancel: () => void): void {
    this.#subscriptions.push(cancel);
  }

  /** Adds an event; its handler starts on a later turn, so this returns first. */
  add(event: E): void {
    if (this.#closed) {
      const error = new Error('Cannot add new events after calling close');
      this.#observer?.onError(this, error);
      throw error;
    }
    this.#observer?.onEvent(this, event);
    const handler = this.#handlers.get(event.kind);
    if (handler === undefined) return;
    const run = Promise.resolve().then(() => this.#run(handler, event));
    this.#running.add(run);
    void run.finally(() => this.#running.delete(run));
  }

  /** Resolves once every handler started so far, and any they started, has finished. */
  async settled(): Promise<void> {
    while (this.#running.size > 0) await Promise.all([...this.#running]);
  }

  /** Publishes a state from outside a handler. */
  protected emit(state: S): void {
    if (this.#closed) {
      const error = new Error('Cannot emit new states after calling close');
      this.#observer?.onError(this, error);
      throw error;
    }
    this.#publish(state, undefined, false);
  }

  /** Tells `listener` of every state published from now on, each on a later turn. */
  subscribe(listener: (state: S) => void): Unsubscribe {
    if (this.#closed) return () => {};
    const entry: Listener<S> = { callback: listener, active: true };
    this.#listeners.add(entry);
    return () => {
      entry.active = false;
      this.#listeners.delete(entry);
    };
  }

  /** Stops events, drops the emissions of running handlers and ends publication. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const cancel of this.#subscriptions.splice(0)) cancel();
    this.#observer?.onClose(this);
    this.#listeners.clear();
  }

  async #run(handler: Handler<E, S>, event: E): Promise<void> {
    // The emitter stays usable after its handler ends; only close stops it.
    const emit = Object.defineProperty(
      (state: S) => {
        if (!this.#closed) this.#publish(state, event, true);
      },
      'isDone',
      { get: () => this.#closed },
    ) as Emitter<S>;
    try {
      await handler(event, emit);
    } catch (error) {
      this.#observer?.onError(this, error);
      reportUncaughtError(error);
    }
  }

  #publish(next: S, event: E | undefined, fromHandler: boolean): void {
    const current = this.#state;
    if (this.#hasEmitted && next.equals(current)) return;
    try {
      if (fromHandler) {
        this.#observer?.onTransition(this, { currentState: current, event, nextState: next });
      }
      this.#observer?.onChange(this, { currentState: current, nextState: next });
    } catch (error) {
      this.#observer?.onError(this, error);
      throw error;
    }
    this.#state = next;
    this.#hasEmitted = true;
    const audience = [...this.#listeners];
    queueMicrotask(() => {
      for (const listener of audience) {
        if (!listener.active) continue;
        try {
          listener.callback(next);
        } catch (error) {
          reportUncaughtError(error);
        }
      }
    });
  }
}
