import type { BoxKey } from './box_record';
import { compareKeys } from './key_order';

const maxLevel = 12;

interface SkipNode<V> {
  key: BoxKey;
  value: V;
  /** next[i]: the following node on level i. */
  next: (SkipNode<V> | null)[];
  /** width[i]: how many positions next[i] skips, so that entries can be found by position. */
  width: number[];
}

/**
 * The key index of a box: an indexable skip list of at most 12 levels, in box
 * key order, with logarithmic lookup, insertion and access by position.
 */
export class RecordIndex<V> {
  readonly #head: SkipNode<V>;
  readonly #random: () => number;
  #level = 1;
  #size = 0;

  constructor(random: () => number = Math.random) {
    this.#random = random;
    this.#head = {
      key: 0,
      value: undefined as V,
      next: new Array<SkipNode<V> | null>(maxLevel).fill(null),
      width: new Array<number>(maxLevel).fill(1),
    };
  }

  /** Number of keys. */
  get size(): number {
    return this.#size;
  }

  /** The value held for the key. */
  get(key: BoxKey): V | undefined {
    let node = this.#head;
    for (let level = this.#level - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next && compareKeys(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
    }
    const found = node.next[0];
    return found && compareKeys(found.key, key) === 0 ? found.value : undefined;
  }

  /** Sets the key's value and answers the value it replaced. */
  set(key: BoxKey, value: V): V | undefined {
    const update = new Array<SkipNode<V>>(maxLevel);
    const rank = new Array<number>(maxLevel).fill(0);
    let node = this.#head;
    for (let level = this.#level - 1; level >= 0; level--) {
      rank[level] = level === this.#level - 1 ? 0 : rank[level + 1]!;
      let next = node.next[level];
      while (next && compareKeys(next.key, key) < 0) {
        rank[level]! += node.width[level]!;
        node = next;
        next = node.next[level];
      }
      update[level] = node;
    }
    const existing = node.next[0];
    if (existing && compareKeys(existing.key, key) === 0) {
      const previous = existing.value;
      existing.value = value;
      return previous;
    }

    const height = this.#randomHeight();
    if (height > this.#level) {
      for (let level = this.#level; level < height; level++) {
        rank[level] = 0;
        update[level] = this.#head;
        this.#head.width[level] = this.#size + 1;
      }
      this.#level = height;
    }
    const created: SkipNode<V> = {
      key,
      value,
      next: new Array<SkipNode<V> | null>(height),
      width: new Array<number>(height),
    };
    for (let level = 0; level < height; level++) {
      const before = update[level]!;
      const skipped = rank[0]! - rank[level]!;
      created.next[level] = before.next[level]!;
      before.next[level] = created;
      created.width[level] = before.width[level]! - skipped;
      before.width[level] = skipped + 1;
    }
    for (let level = height; level < this.#level; level++) update[level]!.width[level]! += 1;
    this.#size++;
    return undefined;
  }

  /** Removes the key and answers the value it held. */
  delete(key: BoxKey): V | undefined {
    const update = new Array<SkipNode<V>>(maxLevel);
    let node = this.#head;
    for (let level = this.#level - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next && compareKeys(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
      update[level] = node;
    }
    const found = node.next[0];
    if (!found || compareKeys(found.key, key) !== 0) return undefined;
    for (let level = 0; level < this.#level; level++) {
      const before = update[level]!;
      if (before.next[level] === found) {
        before.width[level]! += found.width[level]! - 1;
        before.next[level] = found.next[level]!;
      } else {
        before.width[level]! -= 1;
      }
    }
    while (this.#level > 1 && this.#head.next[this.#level - 1] === null) this.#level--;
    this.#size--;
    return found.value;
  }

  /** The entry at a position in key order. */
  at(position: number): { key: BoxKey; value: V } | undefined {
    if (!Number.isInteger(position) || position < 0 || position >= this.#size) return undefined;
    let node = this.#head;
    let remaining = position + 1;
    for (let level = this.#level - 1; level >= 0; level--) {
      while (node.next[level] && node.width[level]! <= remaining) {
        remaining -= node.width[level]!;
        node = node.next[level]!;
      }
    }
    return { key: node.key, value: node.value };
  }

  /** Every value in key order. */
  *values(): IterableIterator<V> {
    for (let node = this.#head.next[0]; node; node = node.next[0]!) yield node.value;
  }

  /** Every key in key order. */
  *keys(): IterableIterator<BoxKey> {
    for (let node = this.#head.next[0]; node; node = node.next[0]!) yield node.key;
  }

  #randomHeight(): number {
    let height = 1;
    while (height < maxLevel && this.#random() < 0.5) height++;
    return height;
  }
}
