import { BoxRecord } from '../../store';

/** The map form of an Audio: "name", "path" and "isAsset", in that order. */
export type AudioMap = Map<string, unknown>;

export interface AudioFields {
  /** Display name; for a user sound also its key in the sound library. */
  name: string;
  /** Asset path of a built-in sound, or the file path of an uploaded copy. */
  path: string;
  /** True for a built-in asset, false for a file on disk. */
  isAsset: boolean;
}

/** One sound: a built-in asset or a file the user uploaded. Compares by identity. */
export class Audio extends BoxRecord {
  readonly name: string;
  readonly path: string;
  readonly isAsset: boolean;

  constructor({ name, path, isAsset }: AudioFields) {
    super();
    this.name = name;
    this.path = path;
    this.isAsset = isAsset;
  }

  /** Builds an Audio from its map form; a missing entry or a value of another type is an error. */
  static fromMap(map: ReadonlyMap<string, unknown>): Audio {
    return new Audio({
      name: entryOfType(map, 'name', 'string'),
      path: entryOfType(map, 'path', 'string'),
      isAsset: entryOfType(map, 'isAsset', 'boolean'),
    });
  }

  /** A new map with the entries "name", "path", "isAsset", in this order. */
  toMap(): AudioMap {
    return new Map<string, unknown>([
      ['name', this.name],
      ['path', this.path],
      ['isAsset', this.isAsset],
    ]);
  }

  override toString(): string {
    return `Audio(name: ${this.name}, path: ${this.path}, isAsset: ${this.isAsset})`;
  }
}

type TypeNames = { string: string; boolean: boolean };

function entryOfType<K extends keyof TypeNames>(
  map: ReadonlyMap<string, unknown>,
  key: string,
  type: K,
): TypeNames[K] {
  if (!map.has(key)) throw new TypeError(`The sound's map has no "${key}" entry.`);
  const value = map.get(key);
  if (typeof value !== type) {
    throw new TypeError(`The sound's "${key}" entry is not a ${type}: ${String(value)}`);
  }
  return value as TypeNames[K];
}

/** Names one sound file: built-in and uploaded sounds live apart, so the key says where the path is read from. */
export function soundFileKey(path: string, isAsset: boolean): string {
  return `${isAsset ? 'asset' : 'file'}:${path}`;
}
