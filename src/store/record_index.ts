import type { BoxKey } from './box_record';
import { compareKeys } from './key_order';

const maxLevel = 12;

interface SkipNode<V> {
  readonly key: BoxKey;
  value: V;
  /** next[i]: the following node on level i. */
  next: (SkipNode<V> | null)[];
  /** width[i]: how many positions next[i] skips, so that entries can be found by position. */
  width: number[];
}

/**
 * The key index of a box: an indexable skip list of at most 12 levels, in box
 * key order (access by position in logarithmic time), with a hash map beside
 * it so that a lookup or an overwrite of a known key costs no search.
 */
export class RecordIndex<V> {
  // Plain private members: the app's Babel build turns #private ones into helper calls.
  private readonly head: SkipNode<V>;
  private readonly nodes = new Map<BoxKey, SkipNode<V>>();
  private readonly random: () => number;
  // Reused by every insertion and removal instead of allocated each time.
  private readonly update = new Array<SkipNode<V>>(maxLevel);
  private readonly rank = new Array<number>(maxLevel).fill(0);
  private level = 1;
  /** Nodes added by `load` and not yet linked into the list. */
  private unlinked: SkipNode<V>[] | null = null;

  constructor(random: () => number = Math.random) {
    this.random = random;
    this.head = this.node(0, undefined as V, maxLevel);
    this.head.width.fill(1);
  }

  /** Number of keys. */
  get size(): number {
    return this.nodes.size;
  }

  /** The value held for the key. */
  get(key: BoxKey): V | undefined {
    return this.nodes.get(key)?.value;
  }

  /** Sets the key's value and answers the value it replaced. */
  set(key: BoxKey, value: V): V | undefined {
    const existing = this.nodes.get(key);
    if (existing !== undefined) {
      const previous = existing.value;
      existing.value = value;
      return previous;
    }
    this.insert(key, value);
    return undefined;
  }

  /** Removes the key and answers the value it held. */
  delete(key: BoxKey): V | undefined {
    const found = this.nodes.get(key);
    if (found === undefined) return undefined;
    this.nodes.delete(key);
    if (this.unlinked !== null) {
      // Still loading: the node is not in the list yet; it is dropped when the list is built.
      return found.value;
    }
    const update = this.searchPath(key);
    for (let level = 0; level < this.level; level++) {
      const before = update[level]!;
      if (before.next[level] === found) {
        before.width[level]! += found.width[level]! - 1;
        before.next[level] = found.next[level]!;
      } else {
        before.width[level]! -= 1;
      }
    }
    while (this.level > 1 && this.head.next[this.level - 1] === null) this.level--;
    return found.value;
  }

  /** Sets a key while a box file is read; the same as `set`. */
  load(key: BoxKey, value: V): V | undefined {
    return this.set(key, value);
  }

  /**
   * Adds a key that is not in the index (`set` without its lookup, for a caller that just
   * looked). Keys added to an empty index, such as every key of a box file being read, are
   * only linked into the list, in one pass, when the index is next read in order.
   */
  insert(key: BoxKey, value: V): void {
    if (this.unlinked === null && this.nodes.size === 0) this.unlinked = [];
    if (this.unlinked !== null) {
      const node = this.node(key, value, this.randomHeight());
      this.unlinked.push(node);
      this.nodes.set(key, node);
      return;
    }
    this.insertLinked(key, value);
  }

  /** The entry at a position in key order. */
  at(position: number): { key: BoxKey; value: V } | undefined {
    this.finishLoad();
    if (!Number.isInteger(position) || position < 0 || position >= this.size) return undefined;
    let node = this.head;
    let remaining = position + 1;
    for (let level = this.level - 1; level >= 0; level--) {
      while (node.next[level] && node.width[level]! <= remaining) {
        remaining -= node.width[level]!;
        node = node.next[level]!;
      }
    }
    return { key: node.key, value: node.value };
  }

  /** Every value in key order. */
  values(): V[] {
    this.finishLoad();
    const values: V[] = [];
    for (let node = this.head.next[0]; node; node = node.next[0]!) values.push(node.value);
    return values;
  }

  /** Every key in key order. */
  keys(): BoxKey[] {
    this.finishLoad();
    const keys: BoxKey[] = [];
    for (let node = this.head.next[0]; node; node = node.next[0]!) keys.push(node.key);
    return keys;
  }

  /** Calls `visit` with every value, in no particular order (cheaper than any ordered read). */
  forEachUnordered(visit: (value: V) => void): void {
    for (const node of this.nodes.values()) visit(node.value);
  }

  private node(key: BoxKey, value: V, height: number): SkipNode<V> {
    return {
      key,
      value,
      next: new Array<SkipNode<V> | null>(height).fill(null),
      width: new Array<number>(height).fill(0),
    };
  }

  private searchPath(key: BoxKey): SkipNode<V>[] {
    const update = this.update;
    const rank = this.rank;
    let node = this.head;
    for (let level = this.level - 1; level >= 0; level--) {
      rank[level] = level === this.level - 1 ? 0 : rank[level + 1]!;
      let next = node.next[level];
      while (next && compareKeys(next.key, key) < 0) {
        rank[level]! += node.width[level]!;
        node = next;
        next = node.next[level];
      }
      update[level] = node;
    }
    return update;
  }

  private insertLinked(key: BoxKey, value: V): void {
    const update = this.searchPath(key);
    const rank = this.rank;
    const height = this.randomHeight();
    if (height > this.level) {
      for (let level = this.level; level < height; level++) {
        rank[level] = 0;
        update[level] = this.head;
        this.head.width[level] = this.nodes.size + 1;
      }
      this.level = height;
    }
    const created = this.node(key, value, height);
    for (let level = 0; level < height; level++) {
      const before = update[level]!;
      const skipped = rank[0]! - rank[level]!;
      created.next[level] = before.next[level]!;
      before.next[level] = created;
      created.width[level] = before.width[level]! - skipped;
      before.width[level] = skipped + 1;
    }
    for (let level = height; level < this.level; level++) update[level]!.width[level]! += 1;
    this.nodes.set(key, created);
  }

  /** Links the nodes added by `load` into the list, in key order, in one pass. */
  private finishLoad(): void {
    const unlinked = this.unlinked;
    if (unlinked === null) return;
    this.unlinked = null;
    const nodes = unlinked.filter((node) => this.nodes.get(node.key) === node);
    nodes.sort((a, b) => compareKeys(a.key, b.key));
    const last = new Array<SkipNode<V>>(maxLevel).fill(this.head);
    const lastPosition = new Array<number>(maxLevel).fill(0);
    let level = 1;
    nodes.forEach((node, index) => {
      const position = index + 1;
      const height = node.next.length;
      if (height > level) level = height;
      for (let i = 0; i < height; i++) {
        last[i]!.next[i] = node;
        last[i]!.width[i] = position - lastPosition[i]!;
        last[i] = node;
        lastPosition[i] = position;
      }
    });
    // The last node of each level reaches past the end of the list.
    for (let i = 0; i < maxLevel; i++) {
      last[i]!.next[i] = null;
      last[i]!.width[i] = nodes.length + 1 - lastPosition[i]!;
    }
    this.level = level;
  }

  private randomHeight(): number {
    let height = 1;
    while (height < maxLevel && this.random() < 0.5) height++;
    return height;
  }
}
