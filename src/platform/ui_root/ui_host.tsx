import { useSyncExternalStore, type ComponentType } from 'react';

/** The component registered with the platform at once, and the root it shows once the app starts. */
export interface UiHost {
  /** Renders nothing until `show` gives it a root, then that root. */
  readonly Host: ComponentType;
  /** Shows `root` in the host. */
  show(root: ComponentType): void;
}

/** A host for the user interface, so the platform can be given a component before start-up is done. */
export function createUiHost(): UiHost {
  let current: ComponentType | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  function Host() {
    const Root = useSyncExternalStore(subscribe, () => current);
    return Root === null ? null : <Root />;
  }

  return {
    Host,
    show(root) {
      current = root;
      for (const listener of [...listeners]) listener();
    },
  };
}
