/*
 * Checks that a path survives the trip to a file URI and back, and which inputs each direction
 * refuses.
 */
import { describe, expect, test } from '@jest/globals';

import { fileUriToPath, pathToFileUri } from './native_paths';

describe('file URIs and paths', () => {
  // A literal "%" becomes "%25", so "my%20song" turns into "my%2520song" and a single decode
  // restores it.
  test.each([
    ['/data/user/0/com.yippeee.app/files', 'file:///data/user/0/com.yippeee.app/files'],
    ['/docs/my%20song.mp3', 'file:///docs/my%2520song.mp3'],
    ['/docs/a b#c?.bin', 'file:///docs/a%20b%23c%3F.bin'],
    ['/docs/ünï ✓', 'file:///docs/%C3%BCn%C3%AF%20%E2%9C%93'],
  ])('%s is %s and back', (path, uri) => {
    expect(pathToFileUri(path)).toBe(uri);
    expect(fileUriToPath(uri)).toBe(path);
  });

  // Trailing slashes and the localhost host are dropped, but the root keeps its slash.
  test.each([
    ['file:///data/user/0/com.yippeee.app/files/', '/data/user/0/com.yippeee.app/files'],
    [
      'file:///Users/me/Library/Developer/CoreSimulator/Devices/A%20B/Documents/',
      '/Users/me/Library/Developer/CoreSimulator/Devices/A B/Documents',
    ],
    ['file://localhost/var/mobile/Documents', '/var/mobile/Documents'],
    ['file:///', '/'],
  ])('the directory URI %s is the path %s', (uri, path) => {
    expect(fileUriToPath(uri)).toBe(path);
  });

  test.each(['relative/path', ''])('the relative path %j is refused', (path) => {
    expect(() => pathToFileUri(path)).toThrow('Not an absolute path');
  });

  // The last URI fits the pattern but ends in a truncated UTF-8 sequence, so decoding throws; both
  // errors quote the URI.
  test.each([
    'content://media/external/1',
    'file://server/share/x',
    '/plain/path',
    'file:///%E0%A4',
  ])('the URI %s is refused', (uri) => {
    expect(() => fileUriToPath(uri)).toThrow(uri);
  });
});
