import { startTransition, useEffect, useState, type ComponentType } from 'react';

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

  function Host() {
    const [Root, setRoot] = useState(() => current);
    useEffect(() => {
      // A transition lets React render the new root in slices, so a whole screen coming in
      // at once does not hold the main thread in one long task.
      const update = () => startTransition(() => setRoot(() => current));
      listeners.add(update);
      // A root shown between the first render and this subscription.
      update();
      return () => void listeners.delete(update);
    }, []);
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
