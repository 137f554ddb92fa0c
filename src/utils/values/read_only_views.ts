const listTargets = new WeakMap<object, readonly unknown[]>();

function refuse(): never {
  throw new TypeError('This list is read-only.');
}

/** A read-only view of a list: reads go to the list itself, writes throw. */
export type ReadonlyListView<T> = readonly T[];

export function readonlyListView<T>(list: readonly T[]): ReadonlyListView<T> {
  if (listTargets.has(list)) return list;
  const view = new Proxy(list as T[], {
    set: refuse,
    deleteProperty: refuse,
    defineProperty: refuse,
    setPrototypeOf: refuse,
  });
  listTargets.set(view, list);
  return view;
}

/** The list behind a view (or the list itself), for fast element access. */
export function unwrapList<T>(list: readonly T[]): readonly T[] {
  return (listTargets.get(list) as readonly T[] | undefined) ?? list;
}

/** A read-only view of a map: it has the map's entries, in its order, and no way to change them. */
export class ReadonlyMapView<K, V> implements ReadonlyMap<K, V> {
  readonly #map: ReadonlyMap<K, V>;

  constructor(map: ReadonlyMap<K, V>) {
    this.#map = map instanceof ReadonlyMapView ? map.#map : map;
  }

  get size(): number {
    return this.#map.size;
  }
  get(key: K): V | undefined {
    return this.#map.get(key);
  }
  has(key: K): boolean {
    return this.#map.has(key);
  }
  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this.#map.forEach((value, key) => callback.call(thisArg, value, key, this));
  }
  entries(): MapIterator<[K, V]> {
    return this.#map.entries();
  }
  keys(): MapIterator<K> {
    return this.#map.keys();
  }
  values(): MapIterator<V> {
    return this.#map.values();
  }
  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.#map.entries();
  }
  get [Symbol.toStringTag](): string {
    return 'ReadonlyMapView';
  }
}

export function isMapLike(value: unknown): value is ReadonlyMap<unknown, unknown> {
  return value instanceof Map || value instanceof ReadonlyMapView;
}

/** Wraps lists and maps in read-only views; other values pass through. */
export function readonlyView<T>(value: T): T {
  if (Array.isArray(value)) return readonlyListView(value) as T;
  if (value instanceof Map) return new ReadonlyMapView(value) as T;
  return value;
}
