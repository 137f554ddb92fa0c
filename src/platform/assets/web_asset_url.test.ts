/*
 * A string or an object with a string `uri` must give back that address unchanged; a phone's
 * number, null, undefined and a malformed `uri` must throw.
 */
import { expect, test } from '@jest/globals';

import { webAssetUrl } from './web_asset_url';

test.each([
  ['/assets/assets/audios/nyaa.0123abcd.mp3', '/assets/assets/audios/nyaa.0123abcd.mp3'],
  [{ uri: '/assets/assets/images/a.89ab.png', width: 10, height: 20 }, '/assets/assets/images/a.89ab.png'],
])('a web asset module %p is at %p', (assetModule, url) => {
  expect(webAssetUrl(assetModule)).toBe(url);
});

test.each([[7], [null], [undefined], [{ uri: 3 }], [{}]])('%p has no web address', (assetModule) => {
  expect(() => webAssetUrl(assetModule)).toThrow('Not a web asset');
});
