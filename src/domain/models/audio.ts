import { BoxRecord } from '../../store';

/** The map form of an Audio: "name", "path" and "isAsset", in that order, then "kind" for a spoken sound. */
export type AudioMap = Map<string, unknown>;

/**
 * What a sound is: a file (a built-in asset or an upload) or the phone's voice saying the level.
 * A file's map has no "kind" entry, so records written before spoken sounds read as they did.
 */
export type SoundKind = 'file' | 'speech';

export interface AudioFields {
  /** Display name; for a user sound also its key in the sound library. */
  name: string;
  /** Asset path of a built-in sound, or the file path of an uploaded copy. */
  path: string;
  /** True for a built-in asset, false for a file on disk. */
  isAsset: boolean;
  /** A file unless said otherwise. */
  kind?: SoundKind;
}

/** One sound: a built-in asset or a file the user uploaded. Compares by identity. */
export class Audio extends BoxRecord {
  readonly name: string;
  readonly path: string;
  readonly isAsset: boolean;
  readonly kind: SoundKind;

  constructor({ name, path, isAsset, kind = 'file' }: AudioFields) {
    super();
    this.name = name;
    this.path = path;
    this.isAsset = isAsset;
    this.kind = kind;
  }

  /** Spoken by the phone's voice instead of played from a file. */
  get isSpeech(): boolean {
    return this.kind === 'speech';
  }

  /** Builds an Audio from its map form; a missing entry or a value of another type is an error. */
  static fromMap(map: ReadonlyMap<string, unknown>): Audio {
    return new Audio({
      name: entryOfType(map, 'name', 'string'),
      path: entryOfType(map, 'path', 'string'),
      isAsset: entryOfType(map, 'isAsset', 'boolean'),
      kind: kindOf(map.get('kind')),
    });
  }

  /** A new map with the entries "name", "path", "isAsset", in this order, and "kind" for speech. */
  toMap(): AudioMap {
    const map = new Map<string, unknown>([
      ['name', this.name],
      ['path', this.path],
      ['isAsset', this.isAsset],
    ]);
    if (this.kind !== 'file') map.set('kind', this.kind);
    return map;
  }

  override toString(): string {
    const kind = this.kind === 'file' ? '' : `, kind: ${this.kind}`;
    return `Audio(name: ${this.name}, path: ${this.path}, isAsset: ${this.isAsset}${kind})`;
  }
}

/**
 * The "kind" entry: absent for a file. A kind this version does not know reads as a file by its
 * path, which names no file there, so its event plays the built-in default, as for a file that
 * is gone.
 */
function kindOf(value: unknown): SoundKind {
  return value === 'speech' ? 'speech' : 'file';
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
