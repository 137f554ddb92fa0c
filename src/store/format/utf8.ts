import { BoxError } from '../errors';
import { shortAscii } from './short_ascii';

// Hermes may lack a fatal TextDecoder, so strict decoding is done here. A non-fatal
// one, where present, is still exact for pure ASCII and is the fastest way to
// build long ASCII strings.
const asciiDecoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'function' ? new TextDecoder() : null;

// Texts of 17 bytes up to this length are built with fromCharCode.apply on a
// reused plain array of the exact length: no allocation besides the string, and
// up to about this length faster than a native decoder call on a subarray.
const shortTextMax = 40;
const shortTextCodes: number[][] = Array.from({ length: shortTextMax + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);

// Keeps Function.prototype.apply well under engines' argument count limits.
const applyChunk = 4096;

// Reused code unit buffer for the non-ASCII path; grows to the longest text seen.
let units = new Uint16Array(256);

/**
 * The index of the first lone surrogate in `text`, or -1 when it is well-formed. A lone
 * surrogate has no UTF-8 form: stored as U+FFFD it would read back as another text.
 */
export function loneSurrogateAt(text: string): number {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < n && isLowSurrogate(text.charCodeAt(i + 1))) i++;
    else return i;
  }
  return -1;
}

/** The number of bytes `text` takes in UTF-8 (a lone surrogate counts 3 bytes). */
export function utf8Length(text: string): number {
  const n = text.length;
  let length = n;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      length += 1;
    } else if (c >= 0xd800 && c <= 0xdbff && i + 1 < n && isLowSurrogate(text.charCodeAt(i + 1))) {
      // Two code units, four bytes.
      length += 2;
      i++;
    } else {
      length += 2;
    }
  }
  return length;
}

/**
 * Writes `text` as UTF-8 into `target` at `offset` and returns the offset after it.
 * The caller makes room for `utf8Length(text)` bytes first. A lone surrogate is refused
 * (BoxError INVALID_TEXT), having been written in part.
 */
export function writeUtf8(text: string, target: Uint8Array, offset: number): number {
  const n = text.length;
  let o = offset;
  let i = 0;
  // Most texts are ASCII: a loop this small runs faster than the general one below.
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    target[o++] = c;
  }
  return i === n ? o : writeMultiByte(text, i, target, o);
}

function writeMultiByte(text: string, from: number, target: Uint8Array, offset: number): number {
  const n = text.length;
  let o = offset;
  for (let i = from; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[o++] = c;
    } else if (c < 0x800) {
      target[o++] = 0xc0 | (c >> 6);
      target[o++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && isLowSurrogate(next)) {
          const point = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          target[o++] = 0xf0 | (point >> 18);
          target[o++] = 0x80 | ((point >> 12) & 0x3f);
          target[o++] = 0x80 | ((point >> 6) & 0x3f);
          target[o++] = 0x80 | (point & 0x3f);
          i++;
          continue;
        }
        throw loneSurrogate(i);
      }
      target[o++] = 0xe0 | (c >> 12);
      target[o++] = 0x80 | ((c >> 6) & 0x3f);
      target[o++] = 0x80 | (c & 0x3f);
    }
  }
  return o;
}

/** `text` as UTF-8 bytes; a lone surrogate is refused (BoxError INVALID_TEXT). */
export function encodeUtf8(text: string): Uint8Array {
  const bytes = new Uint8Array(utf8Length(text));
  writeUtf8(text, bytes, 0);
  return bytes;
}

/**
 * Decodes bytes[start..end) as strict UTF-8. Overlong forms, surrogates, code points
 * past U+10FFFF, stray or missing continuation bytes are a BoxError (MALFORMED_UTF8).
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n <= shortTextMax) {
    for (let i = start; i < end; i++) {
      if (bytes[i]! >= 0x80) return decodeMultiByte(bytes, start, end, i);
    }
    if (n <= 16) return shortAscii(bytes, start, n);
    const codes = shortTextCodes[n]!;
    for (let i = 0; i < n; i++) codes[i] = bytes[start + i]!;
    return String.fromCharCode.apply(null, codes);
  }
  let i = start;
  while (i < end && bytes[i]! < 0x80) i++;
  if (i < end) return decodeMultiByte(bytes, start, end, i);
  if (asciiDecoder !== null) return asciiDecoder.decode(bytes.subarray(start, end));
  return fromCodeUnits(bytes, start, end);
}

function decodeMultiByte(bytes: Uint8Array, start: number, end: number, firstHigh: number): string {
  if (units.length < end - start) units = new Uint16Array(Math.max(end - start, units.length * 2));
  const out = units;
  let u = 0;
  for (let k = start; k < firstHigh; k++) out[u++] = bytes[k]!;
  let i = firstHigh;
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      out[u++] = b0;
      i++;
      continue;
    }
    if (b0 < 0xc2) throw malformed(i);
    if (b0 < 0xe0) {
      const b1 = continuation(bytes, i + 1, end, 0x80, 0xbf, i);
      out[u++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      // E0 needs A0.. to rule out overlong forms; ED stops at 9F to rule out surrogates.
      const low = b0 === 0xe0 ? 0xa0 : 0x80;
      const high = b0 === 0xed ? 0x9f : 0xbf;
      const b1 = continuation(bytes, i + 1, end, low, high, i);
      const b2 = continuation(bytes, i + 2, end, 0x80, 0xbf, i);
      out[u++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b0 < 0xf5) {
      // F0 needs 90.. against overlong forms; F4 stops at 8F to stay within U+10FFFF.
      const low = b0 === 0xf0 ? 0x90 : 0x80;
      const high = b0 === 0xf4 ? 0x8f : 0xbf;
      const b1 = continuation(bytes, i + 1, end, low, high, i);
      const b2 = continuation(bytes, i + 2, end, 0x80, 0xbf, i);
      const b3 = continuation(bytes, i + 3, end, 0x80, 0xbf, i);
      const point =
        (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      out[u++] = 0xd800 | (point >> 10);
      out[u++] = 0xdc00 | (point & 0x3ff);
      i += 4;
    } else {
      throw malformed(i);
    }
  }
  return fromCodeUnits(out, 0, u);
}

function continuation(
  bytes: Uint8Array,
  at: number,
  end: number,
  low: number,
  high: number,
  lead: number,
): number {
  if (at >= end) throw malformed(lead);
  const b = bytes[at]!;
  if (b < low || b > high) throw malformed(lead);
  return b;
}

function fromCodeUnits(codes: Uint8Array | Uint16Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i += applyChunk) {
    const chunk = codes.subarray(i, Math.min(i + applyChunk, end));
    // apply takes any array-like at run time; the lib typing asks for number[].
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

function loneSurrogate(at: number): BoxError {
  return new BoxError(
    'INVALID_TEXT',
    `Text must be well-formed: it has a lone surrogate at index ${at}, which UTF-8 cannot hold.`,
  );
}

function malformed(at: number): BoxError {
  return new BoxError('MALFORMED_UTF8', `Malformed UTF-8 text at byte ${at}.`);
}
