import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';

import type { AnyStateController } from '../../utils/state_controller';

/** A controller class, used as the key under which screens look a controller up. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor: only used as a lookup key
export type ControllerType<C> = abstract new (...args: any[]) => C;

interface LazyController<C> {
  get(): C;
}

// One context per controller class, made on first use.
const contexts = new Map<ControllerType<unknown>, Context<LazyController<unknown> | null>>();

function contextFor<C>(type: ControllerType<C>): Context<LazyController<C> | null> {
  let context = contexts.get(type);
  if (context === undefined) {
    context = createContext<LazyController<unknown> | null>(null);
    context.displayName = `${type.name}Provider`;
    contexts.set(type, context);
  }
  return context as Context<LazyController<C> | null>;
}

export interface ControllerProviderProps<C extends AnyStateController> {
  type: ControllerType<C>;
  /** Builds the controller on the first lookup from below. */
  create: () => C;
  /** The controller belongs to the process (one of the app services' own): the provider never closes it. */
  shared?: boolean;
  children?: ReactNode;
}

/**
 * Makes one controller available to everything below it. The controller is
 * built lazily, on its first lookup, and closed when the provider goes away
 * unless it is `shared`.
 */
export function ControllerProvider<C extends AnyStateController>({
  type,
  create,
  shared = false,
  children,
}: ControllerProviderProps<C>) {
  // Built once per provider; the controller inside it only on its first lookup.
  const [lazy] = useState(() => lazyController(create, shared));
  useEffect(() => () => lazy.dispose(), [lazy]);
  const ControllerContext = contextFor(type);
  return <ControllerContext.Provider value={lazy}>{children}</ControllerContext.Provider>;
}

function lazyController<C extends AnyStateController>(
  create: () => C,
  shared: boolean,
): LazyController<C> & { dispose(): void } {
  let instance: C | null = null;
  return {
    get() {
      instance ??= create();
      return instance;
    },
    dispose() {
      if (!shared) void instance?.close();
      instance = null;
    },
  };
}

/** The nearest provided controller of this type (built now if this is its first lookup). */
export function useController<C>(type: ControllerType<C>): C {
  const lazy = useContext(contextFor(type));
  if (lazy === null) throw new Error(`No ${type.name} is provided above this component.`);
  return lazy.get();
}

type StateOf<C> = C extends { readonly state: infer S } ? S : never;

/** The controller's current state; the component re-renders on every published state. */
export function useControllerState<C extends AnyStateController>(controller: C): StateOf<C> {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state as StateOf<C>);
}

/** Calls `listener` with each state the controller publishes while the component is mounted. */
export function useControllerListener<C extends AnyStateController>(
  controller: C,
  listener: (state: StateOf<C>) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => controller.subscribe((state) => latest.current(state as StateOf<C>)),
    [controller],
  );
}
