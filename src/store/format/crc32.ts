import { buf } from 'crc-32';

/** CRC-32 (IEEE 802.3, as zlib computes it) of bytes[start..end), as an unsigned integer. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const slice = start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end);
  return buf(slice) >>> 0;
}
