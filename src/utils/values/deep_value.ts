import { isMapLike, unwrapList } from './read_only_views';

/** A value with an equality, a hash and a text form of its own. */
export interface ValueSemantics {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function hasValueSemantics(value: unknown): value is ValueSemantics {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueSemantics>).equals === 'function' &&
    typeof (value as Partial<ValueSemantics>).hashCode === 'function'
  );
}

/**
 * Deep equality: lists element by element in order, maps by keys and values
 * (whatever their order), values with an `equals` of their own by it, anything
 * else by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b)) return false;
    const left = unwrapList(a);
    const right = unwrapList(b);
    if (left.length !== right.length) return false;
    return left.every((item, index) => deepEquals(item, right[index]));
  }
  if (isMapLike(a) || isMapLike(b)) {
    if (!isMapLike(a) || !isMapLike(b) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!mapHasKey(b, key)) return false;
      if (!deepEquals(value, mapGet(b, key))) return false;
    }
    return true;
  }
  if (hasValueSemantics(a)) return a.equals(b);
  return false;
}

// Keys are compared deeply too, so a lookup by identity is only the fast path.
function mapHasKey(map: ReadonlyMap<unknown, unknown>, key: unknown): boolean {
  if (map.has(key)) return true;
  for (const candidate of map.keys()) if (deepEquals(candidate, key)) return true;
  return false;
}

function mapGet(map: ReadonlyMap<unknown, unknown>, key: unknown): unknown {
  if (map.has(key)) return map.get(key);
  for (const [candidate, value] of map) if (deepEquals(candidate, key)) return value;
  return undefined;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = hashString(`#${nextIdentityHash++}`);
    identityHashes.set(value, hash);
  }
  return hash;
}

/** FNV-1a over UTF-16 code units, as a 32-bit signed integer. */
export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** Combines hashes in order (Jenkins one-at-a-time style). */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 0;
  for (const part of hashes) {
    hash = (hash + part) | 0;
    hash = (hash + (hash << 10)) | 0;
    hash ^= hash >>> 6;
  }
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) | 0;
}

/** A hash consistent with `deepEquals`. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'symbol':
    case 'function':
      return hashString(String(value));
    case 'object':
      break;
  }
  if (Array.isArray(value)) return combineHashes(unwrapList(value).map(deepHash));
  if (isMapLike(value)) {
    // Order-independent, like the map equality.
    let sum = 0;
    for (const [key, item] of value)
      sum = (sum + combineHashes([deepHash(key), deepHash(item)])) | 0;
    return combineHashes([hashString('map'), sum]);
  }
  if (hasValueSemantics(value)) return value.hashCode();
  return identityHash(value as object);
}

/** The text form of a field inside a value's text form. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${unwrapList(value).map(textForm).join(', ')}]`;
  if (isMapLike(value)) {
    const entries = [...value].map(([key, item]) => `${textForm(key)}: ${textForm(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
