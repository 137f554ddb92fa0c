export { BoxStore } from './box_store';
export { RecordBox } from './record_box';
export { BoxRecord } from './box_record';
export type { BoxKey, BoxLink } from './box_record';
export { BoxError } from './errors';
export type { BoxErrorCode } from './errors';
export type { KeyValueBox } from './key_value_box';
export type { BinaryReader, BinaryWriter, RecordAdapter, RecordType } from './record_adapter';
