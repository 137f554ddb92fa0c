/*
 * Checks ring detection on small hand-written graphs, then on the repository's own source tree.
 * Both readers, one for exported chunks and one for source files, give a map from a module to what
 * it imports, and importRings works on that map. The source tests pass only while src has no ring,
 * so a new circular import fails here.
 */
import { describe, expect, test } from '@jest/globals';

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { importRings, moduleGraph, sourceGraph } from './module_cycles.mjs';

// One Metro module per line, as the export writes them (1 and 2 a group of strict modules).
const chunk = [
  '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1,2]);',
  '(function(){"use strict";__d(function(g,r,i,a,m,e,d){e.x=1},1,[3],"x");',
  '__d(function(g,r,i,a,m,e,d){},2,[]);})();',
  '__d(function(g,r,i,a,m,e,d){r(d[0]).x},3,[1]);',
].join('\n');

describe('import rings of an export', () => {
  test('reads each module and what it requires from the chunk', () => {
    // The extra name argument of module 1 and the wrapper closing after module 2 must not disturb
    // the reading of ids and dependency lists.
    expect([...moduleGraph([chunk])]).toEqual([
      [0, [1, 2]],
      [1, [3]],
      [2, []],
      [3, [1]],
    ]);
  });

  test.each([
    [
      'a chain',
      [
        [0, [1]],
        [1, [2]],
        [2, []],
      ],
      [],
    ],
    [
      'a shared dependency',
      [
        [0, [1, 2]],
        [1, [2]],
        [2, []],
      ],
      [],
    ],
    [
      'two modules importing each other',
      [
        [0, [1]],
        [1, [2]],
        [2, [1]],
      ],
      [[1, 2]],
    ],
    [
      'a longer ring',
      [
        [0, [1]],
        [1, [2]],
        [2, [3]],
        [3, [1]],
      ],
      [[1, 2, 3]],
    ],
    ['a module requiring itself', [[0, [0]]], [[0]]],
    ['a dependency in another chunk', [[0, [9]]], []],
  ])('%s', (_, edges, rings) => {
    const found = importRings(new Map(edges as [number, number[]][]));
    // The order inside a ring is left open here, so each is sorted first; the order of the rings
    // still counts.
    expect(found.map((ring) => [...ring].sort())).toEqual(rings);
  });

  test('a deep chain does not overflow the stack', () => {
    const graph = new Map(Array.from({ length: 50_000 }, (_, id) => [id, [id + 1]]));
    // Closes 0 → 1 → … → 50,000 back to 0, so one ring holds all 50,001 modules; a search
    // recursing once per module would go that deep.
    graph.set(50_000, [0]);
    expect(importRings(graph)[0]).toHaveLength(50_001);
  });
});

describe('import rings of the source tree', () => {
  const root = join(__dirname, '..');

  test.each([
    ['the web', ['.web', '']],
    ['a phone', ['.native', '.ios', '']],
  ])('no files of src import each other in a ring on %s', (_platform, suffixes) => {
    const graph = sourceGraph(root, 'src', suffixes);
    // The graph is read, not empty: a reader that finds no imports would pass any tree.
    expect(graph.get('src/main.tsx')).toContain('src/injection.ts');
    const rings = importRings(graph).map((ring) => ring.join(' → '));
    expect(rings).toEqual([]);
  });

  test('finds a ring through a platform variant and an index', () => {
    const tree = mkdtempSync(join(tmpdir(), 'rings-'));
    const write = (path: string, code: string) => {
      mkdirSync(dirname(join(tree, path)), { recursive: true });
      writeFileSync(join(tree, path), code);
    };
    write('src/a.ts', "import { b } from './b';\n");
    write('src/b.web.ts', "export { c } from './c';\n");
    write('src/b.ts', 'export const b = 1;\n');
    write('src/c/index.ts', "import type { A } from '../a';\n");
    try {
      // With .web tried first, './b' is b.web.ts, './c' is its index, and the type-only import
      // closes the ring. Here the order is exact: each file is imported by the next.
      expect(importRings(sourceGraph(tree, 'src', ['.web', '']))).toEqual([
        ['src/c/index.ts', 'src/b.web.ts', 'src/a.ts'],
      ]);
      // Without a .native file './b' falls back to b.ts, which imports nothing, so the ring is
      // broken.
      expect(importRings(sourceGraph(tree, 'src', ['.native', '']))).toEqual([]);
    } finally {
      rmSync(tree, { recursive: true, force: true });
    }
  });
});
