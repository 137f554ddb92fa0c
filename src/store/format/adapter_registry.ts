import { BoxError } from '../errors';
import type { RecordAdapter, RecordType } from '../record_adapter';
import { bigIntegerAdapter, dateTimeAdapter, zonedDateTimeAdapter } from './internal_adapters';
import { firstRecordTag, maxTypeId, Tag } from './tags';

/** An adapter with the tag its values are stored under. */
export interface TaggedAdapter {
  readonly tag: number;
  readonly adapter: RecordAdapter<unknown>;
}

/** The record adapters a box reads and writes with, by tag and by class. */
export class AdapterRegistry {
  private readonly byTag: (RecordAdapter<unknown> | undefined)[] = new Array(256).fill(undefined);
  private readonly byClass = new Map<RecordType<unknown>, TaggedAdapter>();
  // Registration order, for values whose class only extends a registered one.
  private readonly inOrder: TaggedAdapter[] = [];

  constructor() {
    this.add(Tag.dateTime, dateTimeAdapter, true);
    this.add(Tag.bigInteger, bigIntegerAdapter, false);
    // Read only: a Date is written under tag 16.
    this.add(Tag.zonedDateTime, zonedDateTimeAdapter, false);
  }

  /** Adds an app adapter under tag typeId + 32; the type id must be a free integer from 0 to 223. */
  registerRecordAdapter<T>(adapter: RecordAdapter<T>): void {
    const typeId = adapter.typeId;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new BoxError(
        'INVALID_TYPE_ID',
        `Type id ${typeId} is not an integer from 0 to ${maxTypeId}.`,
      );
    }
    const tag = typeId + firstRecordTag;
    if (this.byTag[tag] !== undefined) {
      throw new BoxError(
        'DUPLICATE_ADAPTER',
        `An adapter for type id ${typeId} is already registered.`,
      );
    }
    this.add(tag, adapter, true);
  }

  /** The adapter that reads values with this tag, if any. */
  adapterForTag(tag: number): RecordAdapter<unknown> | undefined {
    return this.byTag[tag];
  }

  /**
   * The adapter that writes `value`: the one for exactly its class, failing that the
   * first registered one whose class it is an instance of.
   */
  tagFor(value: object): TaggedAdapter | undefined {
    const exact = this.byClass.get(value.constructor as RecordType<unknown>);
    if (exact !== undefined) return exact;
    for (const entry of this.inOrder) {
      if (value instanceof entry.adapter.recordType) return entry;
    }
    return undefined;
  }

  private add(tag: number, adapter: RecordAdapter<unknown>, writes: boolean): void {
    this.byTag[tag] = adapter;
    if (!writes) return;
    const entry: TaggedAdapter = { tag, adapter };
    if (!this.byClass.has(adapter.recordType)) this.byClass.set(adapter.recordType, entry);
    this.inOrder.push(entry);
  }
}
