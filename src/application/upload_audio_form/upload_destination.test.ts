/*
 * Checks that uploadDestination turns a picked name into one percent-encoded segment directly
 * under the documents directory, or refuses it with an error.
 */
import { expect, test } from '@jest/globals';

import { UploadDestinationError, uploadDestination } from './upload_destination';

const documents = '/data/app/files';

// For '%41%2fb.mp3', %41 is an unreserved "A" and is decoded, while %2f stays escaped in upper
// case, so it cannot split the path.
test.each([
  ['bell.mp3', 'bell.mp3'],
  ['my song.mp3', 'my%20song.mp3'],
  ['/cache/picked/my song.mp3', 'my%20song.mp3'],
  ['chanson été.mp3', 'chanson%20%C3%A9t%C3%A9.mp3'],
  ['🎵.mp3', '%F0%9F%8E%B5.mp3'],
  ['a#b.mp3', 'a'],
  ['a?b.mp3', 'a'],
  ['100%.mp3', '100%25.mp3'],
  ['%41%2fb.mp3', 'A%2Fb.mp3'],
  ['already%20encoded.mp3', 'already%20encoded.mp3'],
  ["it's (1) & more!.mp3", "it's%20(1)%20&%20more!.mp3"],
  ['[x]{y}<z>|"\\^`.mp3', '%5Bx%5D%7By%7D%3Cz%3E%7C%22%5C%5E%60.mp3'],
  ['...', '...'],
  ['Track 1: Intro.mp3', 'Track%201:%20Intro.mp3'],
  ['.hidden', '.hidden'],
  ['\uD800.mp3', '%EF%BF%BD.mp3'],
])('%j is stored as %j directly in the documents directory', (picked, stored) => {
  expect(uploadDestination(documents, picked)).toBe(`${documents}/${stored}`);
});

// '.%2E' decodes to '..', '/x/' and '?q' leave an empty name, and 'c:song.mp3' reads as a scheme;
// 'Track 1: Intro.mp3' above passes because a scheme holds no space.
test.each(['', '.', '..', '.%2E', '%2e%2E', '/x/', 'a/..', '?q', '#f', 'c:song.mp3', 'x:'])(
  '%j is refused',
  (picked) => {
    expect(() => uploadDestination(documents, picked)).toThrow(UploadDestinationError);
  },
);

test('the refusal names the picked file and says that nothing was copied', () => {
  expect(() => uploadDestination(documents, '..')).toThrow(
    'The picked file ".." cannot be copied into the documents directory: its name resolves to the documents directory itself or to its parent. Nothing was copied; pick a file with another name.',
  );
});
