import { useDeferredValue, type ReactNode } from 'react';

/**
 * Renders `children` in a second, interruptible pass after the screen around it has been
 * shown, so a part out of sight (a closed drawer) does not hold up the first frame; `now`
 * renders them at once (the part has come into sight before that pass ran).
 */
export function Deferred({ now = false, children }: { now?: boolean; children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready || now ? children : null;
}
