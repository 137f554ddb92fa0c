import type { SystemBarsProps, SystemUi } from './system_ui';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Orientation in a browser: a lock is only granted in some full-screen cases, so it is best effort. */
export const systemUi = {
  lockPortrait() {
    const orientation =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as LockableOrientation | undefined);
    try {
      orientation?.lock?.('portrait').catch(() => undefined);
    } catch {
      // Some browsers throw at once instead of rejecting.
    }
  },
} satisfies SystemUi;

/** A browser has no system bars to style. */
export function SystemBars(_props: SystemBarsProps) {
  return null;
}
