// Reads what a compiled class says about the members it declares and the members it references.
// A class file's constant pool names every field and method its code uses with the owner and the
// exact JVM descriptor (`android/content/Intent.getIntExtra:(Ljava/lang/String;I)I`), which is
// what a phone's runtime links by.

const ACC_STATIC = 0x0008;

/** Constant pool tags, with the bytes each entry's body takes (Utf8's is its own length). */
const sizes = new Map([
  [3, 4], // Integer
  [4, 4], // Float
  [5, 8], // Long
  [6, 8], // Double
  [7, 2], // Class
  [8, 2], // String
  [9, 4], // Fieldref
  [10, 4], // Methodref
  [11, 4], // InterfaceMethodref
  [12, 4], // NameAndType
  [15, 3], // MethodHandle
  [16, 2], // MethodType
  [17, 4], // Dynamic
  [18, 4], // InvokeDynamic
  [19, 2], // Module
  [20, 2], // Package
]);
const refKinds = new Map([
  [9, 'field'],
  [10, 'method'],
  [11, 'method'],
]);

/**
 * Answers the class's name and superclass (JVM names, `a/b/C$D`), its declared fields and methods
 * ({ name, descriptor, static }), and every member it references ({ kind, owner, name, descriptor }).
 */
export function readClassFile(bytes) {
  if (bytes.readUInt32BE(0) !== 0xcafebabe) throw new Error('not a class file');
  const count = bytes.readUInt16BE(8);
  /** @type {(string | number[] | undefined)[]} */
  const pool = new Array(count);
  const tags = new Array(count);
  let at = 10;
  for (let index = 1; index < count; index++) {
    const tag = bytes[at];
    tags[index] = tag;
    if (tag === 1) {
      const length = bytes.readUInt16BE(at + 1);
      // Modified UTF-8; member and class names are plain UTF-8 in practice.
      pool[index] = bytes.toString('utf8', at + 3, at + 3 + length);
      at += 3 + length;
      continue;
    }
    const size = sizes.get(tag);
    if (size === undefined) throw new Error(`unknown constant pool tag ${tag} at entry ${index}`);
    if (tag === 7 || tag === 8 || tag === 16) pool[index] = [bytes.readUInt16BE(at + 1)];
    else if (tag === 9 || tag === 10 || tag === 11 || tag === 12) {
      pool[index] = [bytes.readUInt16BE(at + 1), bytes.readUInt16BE(at + 3)];
    }
    at += 1 + size;
    // A long or a double takes two entries.
    if (tag === 5 || tag === 6) index++;
  }
  const utf8 = (index) => /** @type {string} */ (pool[index]);
  const className = (index) => utf8(/** @type {number[]} */ (pool[index])[0]);

  const references = [];
  for (let index = 1; index < count; index++) {
    const kind = refKinds.get(tags[index]);
    if (!kind) continue;
    const [owner, nameAndType] = /** @type {number[]} */ (pool[index]);
    const [name, type] = /** @type {number[]} */ (pool[nameAndType]);
    references.push({ kind, owner: className(owner), name: utf8(name), descriptor: utf8(type) });
  }

  const thisClass = className(bytes.readUInt16BE(at + 2));
  const superIndex = bytes.readUInt16BE(at + 4);
  const interfaces = bytes.readUInt16BE(at + 6);
  at += 8 + 2 * interfaces;
  const readMembers = () => {
    const members = [];
    const memberCount = bytes.readUInt16BE(at);
    at += 2;
    for (let index = 0; index < memberCount; index++) {
      const flags = bytes.readUInt16BE(at);
      members.push({
        name: utf8(bytes.readUInt16BE(at + 2)),
        descriptor: utf8(bytes.readUInt16BE(at + 4)),
        static: (flags & ACC_STATIC) !== 0,
      });
      const attributes = bytes.readUInt16BE(at + 6);
      at += 8;
      for (let attribute = 0; attribute < attributes; attribute++) {
        at += 6 + bytes.readUInt32BE(at + 2);
      }
    }
    return members;
  };
  const fields = readMembers();
  const methods = readMembers();
  return {
    name: thisClass,
    super: superIndex === 0 ? undefined : className(superIndex),
    fields,
    methods,
    references,
  };
}
