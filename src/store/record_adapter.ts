/** Reads the bytes of a record body: plain bytes and tagged values. */
export interface BinaryReader {
  /** Reads one unsigned byte; fails with "Not enough bytes available." at the end. */
  readByte(): number;
  /** Reads one tagged value (tag byte, then its payload). */
  read(): unknown;
}

/** Writes the bytes of a record body: plain bytes and tagged values. */
export interface BinaryWriter {
  /** Writes one unsigned byte. */
  writeByte(byte: number): void;
  /** Writes one value with the tag its type calls for. */
  write(value: unknown): void;
}

/** A record class, as the store sees it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature: the store only tests instanceof
export type RecordType<T> = abstract new (...args: any[]) => T;

/** Encodes one record type for the box store under a type id (0 to 223). */
export interface RecordAdapter<T> {
  /** The record type's id; its tag in a box file is this plus 32. */
  readonly typeId: number;
  /** The class whose instances this adapter writes. */
  readonly recordType: RecordType<T>;
  /** Reads a record body. */
  read(reader: BinaryReader): T;
  /** Writes a record body. */
  write(writer: BinaryWriter, record: T): void;
}
