import type { BoxKey } from '../box_record';
import { checkKey } from './check_key';
import { utf8Length } from './utf8';

/** The keys of some records in one box, stored as references rather than copies. */
export class RecordReferenceList {
  /** The box the keys belong to. */
  readonly boxName: string;
  /** The referenced records' keys, in order. */
  readonly keys: readonly BoxKey[];

  constructor(boxName: string, keys: readonly BoxKey[]) {
    // The name's length is stored in one byte.
    const nameLength = utf8Length(boxName);
    if (nameLength > 255) {
      throw new RangeError(
        `A box name must be at most 255 UTF-8 bytes long; this one has ${nameLength}.`,
      );
    }
    keys.forEach(checkKey);
    this.boxName = boxName;
    this.keys = Object.freeze([...keys]);
  }
}
