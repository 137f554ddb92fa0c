import { describe, expect, test } from '@jest/globals';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

import { groupStrictModules } from './strict_module_groups.js';

// Each factory says whether it runs strict: called without a receiver, `this` is undefined
// only in strict code.
const strict = (id: number) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";e.strict=this===void 0,e.id=${id}},${id},[]);`;
const sloppy = (id: number) =>
  `__d(function(g,r,i,a,m,e,d){m.exports={strict:this===void 0,id:${id}}},${id},[]);`;
const licensed = (id: number) =>
  `__d(function(g,r,i,a,m,e,d){\n/** @license */\n"use strict";e.strict=this===void 0,e.id=${id}},${id},[]);`;

const chunk = [
  strict(1),
  strict(2),
  strict(3),
  sloppy(4),
  strict(5),
  licensed(6),
  strict(7),
  strict(8),
  '__r(1);',
  '//# sourceMappingURL=/chunk.js.map',
].join('\n');

/** Defines the chunk's modules as Metro's runtime does and runs each factory. */
function runModules(code: string): Map<number, { strict: boolean }> {
  const factories: [number, (...args: unknown[]) => void][] = [];
  const define = (factory: (...args: unknown[]) => void, id: number) => {
    factories.push([id, factory]);
  };
  new Function('__d', '__r', code)(define, () => undefined);
  return new Map(
    factories.map(([id, factory]) => {
      const module = { exports: {} as { strict: boolean } };
      factory(globalThis, null, null, null, module, module.exports, []);
      return [id, module.exports];
    }),
  );
}

/** A map with a segment at every `e.` and `m.` of the chunk, each its own source line. */
function mapOf(code: string) {
  let sourceLine = 0;
  const groups = code.split('\n').map((line) => {
    const columns = [...line.matchAll(/[em]\./g)].map((match) => match.index);
    let previous = 0;
    return columns
      .map((column) => {
        const segment = [column - previous, 0, sourceLine === 0 ? 0 : 1, 0];
        previous = column;
        sourceLine += 1;
        return segment.map(vlq).join('');
      })
      .join(',');
  });
  return groups.join(';');
}

function vlq(field: number): string {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let value = field < 0 ? (-field << 1) | 1 : field << 1;
  let text = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    text += digits[digit];
  } while (value > 0);
  return text;
}

/** The text at each mapped place, with the source line it maps to. */
function mappedText(code: string, mappings: string): [number, string][] {
  const lines = code.split('\n');
  const out: [number, string][] = [];
  const map = new TraceMap({ version: 3, sources: ['s.js'], names: [], mappings });
  eachMapping(map, (m) => {
    const text = lines[m.generatedLine - 1]?.slice(m.generatedColumn, m.generatedColumn + 8);
    out.push([m.originalLine ?? -1, text ?? '']);
  });
  return out;
}

describe('strict module groups', () => {
  const grouped = groupStrictModules(chunk, mapOf(chunk));

  test('each module runs as strictly as before, with fewer directives', () => {
    const before = runModules(chunk);
    const after = runModules(grouped.code);
    expect([...after]).toEqual([...before]);
    expect([...before.values()].map((module) => module.strict)).toEqual([
      true,
      true,
      true,
      false,
      true,
      true,
      true,
      true,
    ]);
    // The runs 1-3 and 7-8 share one directive each instead of five in all; a lone module (5)
    // and one over several lines (6) keep their own.
    const directives = (code: string) => code.split('"use strict"').length - 1;
    expect(directives(grouped.code)).toBe(directives(chunk) - 3);
    expect(grouped.code.length).toBeLessThan(chunk.length);
    expect(grouped.code.split('\n')).toHaveLength(chunk.split('\n').length);
  });

  test('every mapped place still points at the same code', () => {
    expect(mappedText(grouped.code, grouped.mappings)).toEqual(mappedText(chunk, mapOf(chunk)));
  });

  test('a chunk without such runs is left as it is', () => {
    const lone = [strict(1), sloppy(2), strict(3), '__r(1);'].join('\n');
    expect(groupStrictModules(lone, mapOf(lone))).toEqual({ code: lone, mappings: mapOf(lone) });
  });
});
