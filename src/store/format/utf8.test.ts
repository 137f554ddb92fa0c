/*
 * Checks the UTF-8 functions against Node's Buffer for well-formed text and against hand-made
 * bytes for malformed input. The cases are chosen to reach the separate paths inside the codec,
 * which switches by text length and at the first non-ASCII character. Both directions must refuse
 * bad input with a BoxError and not substitute another character.
 */
import { describe, expect, test } from '@jest/globals';

import { BoxError } from '../errors';
import { decodeUtf8, encodeUtf8, loneSurrogateAt, utf8Length } from './utf8';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// Node's own encoder is the reference for well-formed text.
const mixed = 'Grüße, 日本, 😀 and \u07ff\u0800\uffff\u{10ffff}. ';

describe('encodeUtf8 and decodeUtf8', () => {
  // The mixed text is 25 code units long, so 400 copies make 10000, which takes three chunks of
  // 4096 to join.
  test.each([
    ['empty', ''],
    ['short ASCII', 'Bell'],
    ['ASCII of 17 to 47 bytes', 'assets/audios/ara_ara_v1.mp3'],
    ['long ASCII', 'x'.repeat(100) + '/docs/alarm%20clock.mp3'],
    ['every sequence length at its edges', mixed],
    ['more code units than one conversion chunk', mixed.repeat(400)],
    ['ASCII, then late multi-byte text', 'a'.repeat(5000) + 'é'],
  ])('%s round-trips as Node encodes it', (_case, text) => {
    const bytes = encodeUtf8(text);
    expect(hex(bytes)).toBe(Buffer.from(text, 'utf8').toString('hex'));
    expect(utf8Length(text)).toBe(bytes.length);
    expect(decodeUtf8(bytes, 0, bytes.length)).toBe(text);
  });

  // The index counts UTF-16 code units, not characters: in the last case é is at 0 and the pair at
  // 1 and 2, so the lone surrogate is at 3.
  test.each([
    ['a lone high surrogate', '\ud800', 0],
    ['a lone high surrogate at the end', 'a\ud83d', 1],
    ['a lone low surrogate', 'a\udc00b', 1],
    ['a reversed pair', '\ude00\ud83d', 0],
    ['a lone surrogate after a pair', 'é\ud83d\ude00\udc00', 3],
  ])('%s is refused, not replaced', (_case, text, at) => {
    expect(loneSurrogateAt(text)).toBe(at);
    expect(() => encodeUtf8(text)).toThrow(
      expect.objectContaining({
        code: 'INVALID_TEXT',
        message: expect.stringContaining(`index ${at}`),
      }),
    );
  });

  test('a pair is one four-byte character', () => {
    expect(loneSurrogateAt('\ud83d\ude00')).toBe(-1);
    expect(hex(encodeUtf8('\ud83d\ude00'))).toBe('f09f9880');
    expect(utf8Length('\ud83d\ude00')).toBe(4);
  });

  // Lengths up to 16, from 17 to 40, and above 40 are each built differently. The 0xff on both
  // sides is never valid UTF-8, so a read outside the range shows up.
  test('decodes ASCII of every length from 0 to 60 at any offset', () => {
    // Short, middle and long texts take different paths; distinct bytes show a misplaced one.
    const alphabet = Array.from({ length: 60 }, (_, i) => String.fromCharCode(33 + i)).join('');
    for (let n = 0; n <= 60; n++) {
      const text = alphabet.slice(0, n);
      const bytes = new Uint8Array([0xff, ...encodeUtf8(text), 0xff]);
      expect(decodeUtf8(bytes, 1, n + 1)).toBe(text);
    }
  });

  test('decodes only the given range of a larger buffer', () => {
    const bytes = Uint8Array.from([0xff, 0x68, 0xc3, 0xa9, 0xff]);
    expect(decodeUtf8(bytes, 1, 4)).toBe('hé');
    expect(decodeUtf8(bytes, 1, 2)).toBe('h');
  });

  // Several cases sit just outside a limit: after e0 the second byte must be at least a0, after ed
  // at most 9f, after f0 at least 90 and after f4 at most 8f.
  test.each([
    ['a stray continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong two-byte form of 0x7f', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0x80]],
    ['an encoded high surrogate', [0xed, 0xa0, 0x80]],
    ['an encoded low surrogate', [0xed, 0xbf, 0xbf]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte past F4', [0xf5, 0x80, 0x80, 0x80]],
    ['0xFF', [0xff]],
    ['a bad continuation byte', [0x61, 0xc3, 0x28]],
    ['a bad third byte', [0xe2, 0x82, 0x28]],
    ['a truncated sequence', [0x61, 0xe2, 0x82]],
    ['a truncated four-byte sequence', [0xf0, 0x9f, 0x98]],
  ])('refuses %s', (_case, bytes) => {
    const run = () => decodeUtf8(Uint8Array.from(bytes), 0, bytes.length);
    expect(run).toThrow(BoxError);
    expect(run).toThrow(expect.objectContaining({ code: 'MALFORMED_UTF8' }));
  });

  // The two bytes are a valid é, but the range ends after the first, and the decoder must not look
  // past it.
  test('a sequence cut off by the end of the range is malformed', () => {
    expect(() => decodeUtf8(Uint8Array.from([0xc3, 0xa9]), 0, 1)).toThrow(/Malformed UTF-8/);
  });
});
