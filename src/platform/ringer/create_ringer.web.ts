import type { Ringer } from './ringer';

// A browser has no ringer or Do Not Disturb to follow: its sounds play as the page's do.
export function createRinger(): Ringer {
  return { read: () => null } satisfies Ringer;
}
