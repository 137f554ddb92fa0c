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
  // Plain fields: the app's Babel build turns #private fields into helper calls, and every
  // record read from a box file is linked. Two fields rather than a link object save an
  // allocation per record.
  private linkedBox: object | null = null;
  private linkedKey: BoxKey = 0;

  /** The record's box and key, or null while it belongs to no box. */
  get boxLink(): BoxLink | null {
    return this.linkedBox === null ? null : { box: this.linkedBox, key: this.linkedKey };
  }

  /** Links the record to a box and key. Only the store (or a stand-in for a box) calls this. */
  linkToBox(link: BoxLink): void {
    this.setBoxLink(link.box, link.key);
  }

  /** @internal linkToBox without a link object, for the store's hot paths. */
  setBoxLink(box: object, key: BoxKey): void {
    this.linkedBox = box;
    this.linkedKey = key;
  }

  /** Forgets the record's box. Only the store calls this. */
  unlinkFromBox(): void {
    this.linkedBox = null;
    this.linkedKey = 0;
  }
}
