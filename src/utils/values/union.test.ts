/*
 * Exercises the values built by `defineUnion` and `defineValueClass`: equality, hashing, text
 * forms, read-only fields and copying. Tables of pairs feed the equality tests, so a new case
 * needs just a row. Values are built from shared fixtures, and the same `Thing` instance has to
 * appear on both sides wherever two values should be equal.
 */
import { describe, expect, test } from '@jest/globals';

import { deepEquals, deepHash } from './deep_value';
import { defineUnion, defineValueClass, variant, type UnionOf } from './union';

/**
 * Has no `equals` or `hashCode`, so `deepEquals` and `deepHash` fall back to identity: two things
 * labelled `a` differ.
 */
class Thing {
  constructor(readonly label: string) {}
  toString() {
    return `Thing(${this.label})`;
  }
}

const Shape = defineUnion('Shape', {
  dot: variant(),
  tagged: variant<{ thing: Thing }>('thing'),
  group: variant<{ items: number[]; props: Map<string, unknown> }>('items', 'props'),
});
type Shape = UnionOf<typeof Shape>;

const Panel = defineValueClass(
  'Panel',
  variant<{ things: Thing[]; extra: Map<string, unknown> | null; title: string }>(
    'things',
    'extra',
    'title',
  ),
);

describe('union values', () => {
  const thing = new Thing('a');
  // The field-less variant returns one shared instance, so that row passes on identity alone. In
  // the last row the `x` and `z` entries swap places; the hashes still agree because a map's entry
  // hashes are summed.
  const equalPairs: [string, Shape, Shape][] = [
    ['field-less variants', Shape.dot(), Shape.dot()],
    ['the same record', Shape.tagged({ thing }), Shape.tagged({ thing })],
    [
      'lists in order and maps by content, whatever the map order',
      Shape.group({
        items: [1, 2],
        props: new Map<string, unknown>([
          ['x', [1, new Map([['y', 2]])]],
          ['z', null],
        ]),
      }),
      Shape.group({
        items: [1, 2],
        props: new Map<string, unknown>([
          ['z', null],
          ['x', [1, new Map([['y', 2]])]],
        ]),
      }),
    ],
  ];
  test.each(equalPairs)('equal with equal hashes: %s', (_name, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(deepEquals(a, b)).toBe(true);
  });

  // The longer list puts the short one on the left: comparing [1] with [1, 1] element by element
  // finds no difference, so only the length check separates them.
  const unequalPairs: [string, Shape, unknown][] = [
    [
      'records with equal contents compare by identity',
      Shape.tagged({ thing }),
      Shape.tagged({ thing: new Thing('a') }),
    ],
    [
      'list order matters',
      Shape.group({ items: [1, 2], props: new Map() }),
      Shape.group({ items: [2, 1], props: new Map() }),
    ],
    [
      'a longer list',
      Shape.group({ items: [1], props: new Map() }),
      Shape.group({ items: [1, 1], props: new Map() }),
    ],
    [
      'nested map values',
      Shape.group({ items: [], props: new Map([['k', 1]]) }),
      Shape.group({ items: [], props: new Map([['k', 2]]) }),
    ],
    ['other variants', Shape.dot(), Shape.tagged({ thing })],
    ['none', Shape.dot(), null],
  ];
  test.each(unequalPairs)('unequal: %s', (_name, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  test('same-named variants of different unions differ', () => {
    const Other = defineUnion('Other', { dot: variant() });
    expect(Shape.dot().equals(Other.dot())).toBe(false);
    // A field-less hash comes from the type name alone, here `Shape.dot` against `Other.dot`.
    expect(Shape.dot().hashCode()).not.toBe(Other.dot().hashCode());
  });

  test('text forms name the union, the variant and each field', () => {
    expect(String(Shape.dot())).toBe('Shape.dot()');
    expect(String(Shape.tagged({ thing }))).toBe('Shape.tagged(thing: Thing(a))');
    expect(
      String(
        Shape.group({
          items: [1, 2],
          props: new Map<string, unknown>([
            ['name', 'Nyaa'],
            ['isAsset', true],
            ['none', null],
          ]),
        }),
      ),
    ).toBe('Shape.group(items: [1, 2], props: {name: Nyaa, isAsset: true, none: null})');
  });

  test('values are frozen and list and map fields are read-only views of the originals', () => {
    const items = [1, 2];
    const props = new Map<string, unknown>([['a', 1]]);
    const value = Shape.group({ items, props });
    // The view's `set` trap throws before the write reaches `items`, which is why the list read
    // below holds a single 3.
    expect(() => (value.items as number[]).push(3)).toThrow(TypeError);
    expect('set' in value.props).toBe(false);
    expect(() => Object.assign(value, { kind: 'dot' })).toThrow(TypeError);
    // The view isn't a copy: changing the source list later shows through the frozen value, and
    // would change its hash and equality too.
    items.push(3);
    expect(value.items).toEqual([1, 2, 3]);
  });

  test('an unknown field is refused', () => {
    // The cast gets past the type check so that the runtime check of field names is what throws.
    expect(() => Shape.tagged({ thing, other: 1 } as never)).toThrow(
      'Shape.tagged has no field "other".',
    );
  });
});

describe('single-class values', () => {
  const thing = new Thing('t');
  const initial = Panel({ things: [], extra: new Map(), title: 'start' });

  test('text form is the class name and its fields', () => {
    expect(String(initial)).toBe('Panel(things: [], extra: {}, title: start)');
  });

  test('copyWith replaces the given fields, keeps the others, and takes null as none', () => {
    const copy = initial.copyWith({ things: [thing] });
    expect(copy.things).toEqual([thing]);
    // Same instance, not just equal: the stored map view is no `Map`, so copying passes it through
    // without wrapping it again.
    expect(copy.extra).toBe(initial.extra);
    expect(copy.title).toBe('start');
    // Only `undefined` or a missing field keeps the old value, so null can clear `extra`.
    expect(copy.copyWith({ extra: null }).extra).toBeNull();
    expect(copy.copyWith({}).equals(copy)).toBe(true);
    expect(copy.equals(initial)).toBe(false);
  });

  test('hash follows deep equality', () => {
    // Each panel gets its own list and map, so equality must come from their contents, while
    // `thing` is shared because it compares by identity.
    const a = Panel({ things: [thing], extra: new Map([['name', 'x']]), title: 'a' });
    const b = Panel({ things: [thing], extra: new Map([['name', 'x']]), title: 'a' });
    expect(a.equals(b)).toBe(true);
    expect(deepHash(a)).toBe(deepHash(b));
  });
});
