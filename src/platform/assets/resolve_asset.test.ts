/*
 * Looks paths up in a small injected map: id 0 must count as found, while names inherited from
 * `Object.prototype` must be refused like missing ones.
 */
import { expect, test } from '@jest/globals';

import { assetModuleFor } from './resolve_asset';

const modules = { 'assets/audios/nyaa.mp3': 7, 'assets/audios/zero.mp3': 0 };

test.each([
  ['assets/audios/nyaa.mp3', 7],
  ['assets/audios/zero.mp3', 0],
])('%s resolves to module %d', (path, id) => {
  expect(assetModuleFor(path, modules)).toBe(id);
});

test.each(['assets/audios/missing.mp3', 'toString', '__proto__', ''])(
  '%p is an unknown asset',
  (path) => {
    expect(() => assetModuleFor(path, modules)).toThrow(`Unknown asset: ${path}`);
  },
);
