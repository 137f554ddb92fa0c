/** What an observer knows of the controller it hears from: its name, whatever its event and state. */
export interface ObservedController {
  readonly name: string;
}

/** A state change: the state before and the state published. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** A state change caused by an event. */
export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/** Hears of every controller's life: creation, events, changes, errors and closing. */
export interface StateControllerObserver {
  onCreate(controller: ObservedController): void;
  onEvent(controller: ObservedController, event: unknown): void;
  onTransition(controller: ObservedController, transition: Transition<unknown, unknown>): void;
  onChange(controller: ObservedController, change: Change<unknown>): void;
  onError(controller: ObservedController, error: unknown): void;
  onClose(controller: ObservedController): void;
}

export function transitionText(transition: Transition<unknown, unknown>): string {
  return `Transition { currentState: ${String(transition.currentState)}, event: ${String(transition.event)}, nextState: ${String(transition.nextState)} }`;
}

export function changeText(change: Change<unknown>): string {
  return `Change { currentState: ${String(change.currentState)}, nextState: ${String(change.nextState)} }`;
}

let currentObserver: StateControllerObserver | null = null;

/**
 * Makes `observer` the observer of every controller constructed from now on,
 * until the returned scope is closed. The app opens one scope at start-up and
 * keeps it for the life of the process.
 */
export function openObserverScope(observer: StateControllerObserver): { close(): void } {
  const previous = currentObserver;
  currentObserver = observer;
  return {
    close() {
      if (currentObserver === observer) currentObserver = previous;
    },
  };
}

/** The observer that a controller constructed now reports to, if any. */
export function observerInScope(): StateControllerObserver | null {
  return currentObserver;
}
