/*
 * Checks the rewrite of the ES-module marker by sending small wrapped modules through the whole
 * minifier, then looking at the output's text, its exports when run, and its source map. The
 * samples derive from one module text, altered by string replacement, so their line layout matters
 * to the map test. Whether the rewrite happens depends on an environment variable that the
 * minifier reads at each call; the hooks and one test change it for this process.
 */
import { afterAll, beforeEach, describe, expect, test } from '@jest/globals';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import minify, { withLighterEsModuleMarker } from './metro_minifier.js';

// A module as the export hands it to the minifier: Metro's wrapper with the transform's marker,
// printed by Babel's generator.
const wrapped = [
  '__d(function (g, r, i, a, m, e, d) {',
  '  "use strict";',
  '',
  "  Object.defineProperty(e, '__esModule', {",
  '    value: true',
  '  });',
  '  const answer = 42;',
  '  e.answer = answer;',
  '  e.default = function () {',
  '    return answer;',
  '  };',
  '});',
].join('\n');

// The same module with named exports only.
const namedOnly = wrapped.replace(
  '  e.default = function () {\n    return answer;\n  };',
  '  e.twice = function () {\n    return 2 * answer;\n  };',
);

// Each generated line maps to the start of the same line of `source.js`.
const lineMap = {
  version: 3,
  sources: ['source.js'],
  names: [],
  mappings: [
    'AAAA',
    ...wrapped
      .split('\n')
      .slice(1)
      .map(() => 'AACA'),
  ].join(';'),
};

/**
 * `quote_style: 3` keeps the quotes of the input, which the live-bindings test relies on when it
 * looks for `'__esModule'` in single quotes.
 */
const config = {
  mangle: { toplevel: false },
  output: { ascii_only: true, quote_style: 3, wrap_iife: true },
  sourceMap: { includeSources: false },
  toplevel: false,
  compress: { reduce_funcs: false },
};

// Metro keeps the wrapper's parameter names out of the mangler.
const reserved = ['g', 'r', 'i', 'a', 'm', 'e', 'd'];

/** Runs a minified module the way Metro's runtime does and returns its exports. */
function run(code: string): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  // The arguments follow the wrapper's order `g, r, i, a, m, e, d`. The samples import nothing, so
  // the require and import helpers can be null.
  const define = (factory: (...args: unknown[]) => void) =>
    factory(globalThis, null, null, null, { exports }, exports, []);
  // The code's own `__d` call reaches `define`, which runs the factory at once, so `exports` is
  // filled when this returns.
  new Function('__d', code)(define);
  return exports;
}

// As the web export runs it (`webBuildEnv`); each test that needs another value sets its own.
beforeEach(() => {
  process.env.EXPO_UNSTABLE_LIVE_BINDINGS = '0';
});
afterAll(() => {
  // Deleted, because assigning undefined to a `process.env` key would store the string
  // "undefined".
  delete process.env.EXPO_UNSTABLE_LIVE_BINDINGS;
});

describe('the minifier', () => {
  test('writes the marker as an assignment in a module with a default export', async () => {
    const { code } = await minify({ code: wrapped, config, filename: 'source.js', reserved });
    expect(code).not.toContain('defineProperty');
    expect(code).toContain('e.__esModule=!0');
    const exports = run(code);
    expect(exports.__esModule).toBe(true);
    expect(exports.answer).toBe(42);
    expect((exports.default as () => number)()).toBe(42);
  });

  // The rewrite searches the text for `e.default` or `e[`. A switch's `default:` matches neither,
  // so that marker goes, while `e[name]` keeps it.
  test.each([
    ['drops it from a module without a default export', namedOnly, ''],
    [
      'drops it from a module whose only default is a switch’s',
      namedOnly.replace(
        'return 2 * answer;',
        'switch (answer) {\n      default:\n        return 2 * answer;\n    }',
      ),
      '',
    ],
    [
      "keeps it in a module that copies another module's keys (and so maybe its default)",
      namedOnly.replace('e.twice = function', 'e[name] = function'),
      'e.__esModule=!0',
    ],
  ])('%s', async (_, code, marker) => {
    const minified = (await minify({ code, config, filename: 'source.js', reserved })).code;
    expect(minified).not.toContain('defineProperty');
    expect(minified.includes('__esModule') ? 'e.__esModule=!0' : '').toBe(marker);
    // Only the cases that lose the marker are run: the `e[name]` sample has no `twice`, and
    // nothing in it declares `name`.
    if (marker === '') expect(run(minified).twice).toBeInstanceOf(Function);
  });

  test('leaves the marker alone in a build with live bindings (the phones’)', async () => {
    delete process.env.EXPO_UNSTABLE_LIVE_BINDINGS;
    const { code } = await minify({ code: namedOnly, config, filename: 'source.js', reserved });
    expect(code).toContain("Object.defineProperty(e,'__esModule',{value:!0})");
  });

  test.each([
    ['with a default export', wrapped],
    ['without one', namedOnly],
  ])('keeps the lines after the marker mapped to their own source lines, %s', async (_, code) => {
    const minified = await minify({ code, map: lineMap, config, filename: 'source.js', reserved });
    if (minified.map === undefined) throw new Error('the minifier gave no source map');
    const trace = new TraceMap(JSON.stringify(minified.map));
    // The minified module is on one line. The trace counts lines from 1 and columns from 0, so the
    // string index serves as the column.
    const at = minified.code.indexOf('e.answer=');
    expect(originalPositionFor(trace, { line: 1, column: at }).line).toBe(8);
  });

  test.each([
    ['a module without the marker', wrapped.replace(/ {2}Object[^;]*;\n/, '')],
    ['a marker on another object', wrapped.replace("defineProperty(e, '", "defineProperty(m, '")],
    ['code outside a module wrapper', wrapped.replace('__d(function (g, r, i, a, m, e, d) {', '{')],
  ])('leaves %s as it is', (_, code) => {
    // Calls the rewrite directly, since terser would change the text anyway and the sample without
    // its wrapper does not parse.
    expect(withLighterEsModuleMarker(code)).toBe(code);
  });
});
