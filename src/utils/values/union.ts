import { combineHashes, deepEquals, deepHash, hashString, textForm } from './deep_value';
import { readonlyView } from './read_only_views';

/** How a field reads back from a value: lists and maps as read-only views. */
export type FieldView<T> =
  T extends Map<infer K, infer V>
    ? ReadonlyMap<K, V>
    : T extends readonly (infer E)[]
      ? readonly E[]
      : T;

type Fields = object;
type EmptyFields = Record<never, never>;

/** The fields of one variant, in the order its text form and hash use them. */
export interface VariantSpec<F extends Fields> {
  readonly fieldOrder: readonly (keyof F & string)[];
  /** Type-level only: the variant's fields. */
  readonly fieldTypes?: F;
}

/** Declares a variant's fields, in order: `variant<{ audio: Audio }>('audio')`. */
export function variant<F extends Fields = EmptyFields>(
  ...fieldOrder: (keyof F & string)[]
): VariantSpec<F> {
  return { fieldOrder };
}

interface AnyVariantSpec {
  readonly fieldOrder: readonly string[];
  readonly fieldTypes?: object;
}

type FieldsOf<S> = S extends { readonly fieldTypes?: infer F } ? NonNullable<F> & Fields : never;

/** Every union value: a variant tag, deep equality, a hash and a text form. */
export interface UnionValue<K extends string = string> {
  readonly kind: K;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type ValueOf<K extends string, F extends Fields> = UnionValue<K> & {
  readonly [P in keyof F]: FieldView<F[P]>;
};

type Constructor<K extends string, F extends Fields> = keyof F extends never
  ? () => ValueOf<K, F>
  : (fields: F) => ValueOf<K, F>;

type VariantConstructors<S extends Record<string, AnyVariantSpec>> = {
  readonly [K in keyof S & string]: Constructor<K, FieldsOf<S[K]>>;
};

/** The type of the values a union definition builds: `type AudioEvent = UnionOf<typeof AudioEvent>`. */
export type UnionOf<D> =
  D extends VariantConstructors<infer S>
    ? { [K in keyof S & string]: ValueOf<K, FieldsOf<S[K]>> }[keyof S & string]
    : never;

/** One variant of a union type: `VariantOf<AudioEvent, 'playAudioEvent'>`. */
export type VariantOf<U extends UnionValue, K extends U['kind']> = Extract<U, { kind: K }>;

const fieldsKey = Symbol('fields');
const shapeKey = Symbol('shape');

interface Shape {
  readonly typeName: string;
  readonly textPrefix: string;
  readonly fieldOrder: readonly string[];
}

class Value implements UnionValue {
  readonly kind: string;
  readonly [fieldsKey]: readonly unknown[];
  readonly [shapeKey]: Shape;

  constructor(kind: string, shape: Shape, fields: Record<string, unknown>) {
    this.kind = kind;
    this[shapeKey] = shape;
    const stored: unknown[] = [];
    for (const name of shape.fieldOrder) {
      const fieldValue = readonlyView(fields[name]);
      stored.push(fieldValue);
      Object.defineProperty(this, name, { value: fieldValue, enumerable: true });
    }
    this[fieldsKey] = stored;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Value)) return false;
    if (other[shapeKey].typeName !== this[shapeKey].typeName) return false;
    const theirs = other[fieldsKey];
    return this[fieldsKey].every((field, index) => deepEquals(field, theirs[index]));
  }

  hashCode(): number {
    return combineHashes([hashString(this[shapeKey].typeName), ...this[fieldsKey].map(deepHash)]);
  }

  toString(): string {
    const { textPrefix, fieldOrder } = this[shapeKey];
    const fields = fieldOrder.map((name, index) => `${name}: ${textForm(this[fieldsKey][index])}`);
    return `${textPrefix}(${fields.join(', ')})`;
  }
}

class CopyableValue extends Value {
  copyWith(changes: object): CopyableValue {
    const shape = this[shapeKey];
    checkFields(shape.typeName, shape.fieldOrder, changes);
    const next: Record<string, unknown> = {};
    shape.fieldOrder.forEach((name, index) => {
      const change = (changes as Record<string, unknown>)[name];
      next[name] = change === undefined ? this[fieldsKey][index] : change;
    });
    return new CopyableValue(this.kind, shape, next);
  }
}

function checkFields(typeName: string, fieldOrder: readonly string[], fields: object): void {
  for (const name of Object.keys(fields)) {
    if (!fieldOrder.includes(name)) throw new TypeError(`${typeName} has no field "${name}".`);
  }
}

/**
 * Defines a closed union of immutable values. Each variant's constructor builds
 * a frozen value whose text form is "Union.variant(field: text, ...)".
 */
export function defineUnion<const S extends Record<string, AnyVariantSpec>>(
  unionName: string,
  variants: S,
): VariantConstructors<S> {
  const constructors: Record<string, (fields?: object) => UnionValue> = {};
  for (const [kind, spec] of Object.entries(variants)) {
    const typeName = `${unionName}.${kind}`;
    const shape: Shape = { typeName, textPrefix: typeName, fieldOrder: spec.fieldOrder };
    if (spec.fieldOrder.length === 0) {
      const only = new Value(kind, shape, {});
      constructors[kind] = () => only;
    } else {
      constructors[kind] = (fields = {}) => {
        checkFields(typeName, spec.fieldOrder, fields);
        return new Value(kind, shape, fields as Record<string, unknown>);
      };
    }
  }
  return Object.freeze(constructors) as unknown as VariantConstructors<S>;
}

/** A single-class value: one shape, a text form "Name(field: text, ...)" and `copyWith`. */
export type RecordValue<F extends Fields> = ValueOf<string, F> & {
  /** A copy with the given fields replaced; a field given as `null` becomes none, `undefined` keeps it. */
  copyWith(changes: Partial<F>): RecordValue<F>;
};

/** Defines a single-class value type such as a screen's state: `DrawerState({ ... })`. */
export function defineValueClass<F extends Fields>(
  typeName: string,
  spec: VariantSpec<F>,
): (fields: F) => RecordValue<F> {
  const shape: Shape = { typeName, textPrefix: typeName, fieldOrder: spec.fieldOrder };
  return (fields: F) => {
    checkFields(typeName, spec.fieldOrder, fields);
    return new CopyableValue(
      typeName,
      shape,
      fields as Record<string, unknown>,
    ) as unknown as RecordValue<F>;
  };
}
