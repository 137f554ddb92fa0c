/** What the app's tabs tell each other about who holds the app. */
export type TabMessage =
  /** The sender asks for the app: the holder lets go, and any other tab leaves it to the sender. */
  | { readonly kind: 'claim'; readonly from: string }
  /** The sender now holds the app and opens its data. */
  | { readonly kind: 'taken'; readonly by: string };

/** The message in `data`, or null for anything else on the channel (another version's, say). */
export function readTabMessage(data: unknown): TabMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, from, by } = data as Record<string, unknown>;
  if (kind === 'claim' && typeof from === 'string') return { kind, from };
  if (kind === 'taken' && typeof by === 'string') return { kind, by };
  return null;
}
