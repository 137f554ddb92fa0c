// Reads the files of a zip archive (a jar, an aar) from memory through its central directory:
// enough for the prebuilt Android libraries in node_modules, which are stored or deflated.
import { Buffer } from 'node:buffer';
import { inflateRawSync } from 'node:zlib';

/** Answers each file's name and a function that reads its bytes. */
export function zipEntries(buffer) {
  const end = buffer.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip archive: no end of central directory');
  const count = buffer.readUInt16LE(end + 10);
  let at = buffer.readUInt32LE(end + 16);
  const entries = [];
  for (let index = 0; index < count; index++) {
    if (buffer.readUInt32LE(at) !== 0x02014b50) throw new Error('broken central directory');
    const method = buffer.readUInt16LE(at + 10);
    const compressedSize = buffer.readUInt32LE(at + 20);
    const nameLength = buffer.readUInt16LE(at + 28);
    const extraLength = buffer.readUInt16LE(at + 30);
    const commentLength = buffer.readUInt16LE(at + 32);
    const localHeader = buffer.readUInt32LE(at + 42);
    const name = buffer.toString('utf8', at + 46, at + 46 + nameLength);
    at += 46 + nameLength + extraLength + commentLength;
    entries.push({
      name,
      read() {
        // The local header's own name and extra lengths can differ from the central directory's.
        const start =
          localHeader +
          30 +
          buffer.readUInt16LE(localHeader + 26) +
          buffer.readUInt16LE(localHeader + 28);
        const data = buffer.subarray(start, start + compressedSize);
        switch (method) {
          case 0:
            return data;
          case 8:
            return inflateRawSync(data);
          default:
            throw new Error(`${name}: compression method ${method} is not read here`);
        }
      },
    });
  }
  return entries;
}
