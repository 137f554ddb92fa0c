/** A key in a box: an unsigned 32-bit integer or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/** Where a stored record lives. */
export interface BoxLink {
  /** The box that holds the record. */
  readonly box: object;
  /** The key it is stored under. */
  readonly key: BoxKey;
}

/**
 * A record that remembers the box and key it is stored under once it has been
 * put into a box or read from one; the store sets and clears the link.
 */
export abstract class BoxRecord {
  // A plain field: the app's Babel build turns #private fields into helper calls, and every
  // record read from a box file is linked.
  private link: BoxLink | null = null;

  /** The record's box and key, or null while it belongs to no box. */
  get boxLink(): BoxLink | null {
    return this.link;
  }

  /** Links the record to a box and key. Only the store calls this. */
  linkToBox(link: BoxLink): void {
    this.link = link;
  }

  /** Forgets the record's box. Only the store calls this. */
  unlinkFromBox(): void {
    this.link = null;
  }
}
