export { AdapterRegistry } from './adapter_registry';
export type { TaggedAdapter } from './adapter_registry';
export { BoxReader } from './box_reader';
export { BoxWriter } from './box_writer';
export { checkKey, maxIntegerKey, maxTextKeyBytes } from './check_key';
export { crc32 } from './crc32';
export { encodeFrames, readFrames, scanFrames } from './frames';
export type {
  DecodedFrame,
  FrameDamage,
  FrameEntry,
  FrameScan,
  FrameVisitor,
  SkippedFrame,
} from './frames';
export { RecordReferenceList } from './record_reference_list';
export { firstRecordTag, maxTypeId, Tag } from './tags';
export { decodeUtf8, encodeUtf8, utf8Length, writeUtf8 } from './utf8';
