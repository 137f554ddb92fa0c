/*
 * Translates between an Audio and its stored binary form, with the field's position as the link
 * between the two directions. Reading collects the fields by index, checks that each is there and
 * of the right type, and only then builds the sound; a bad record throws a TypeError.
 */
import {
  readRecordFields,
  writeRecordFields,
  type BinaryReader,
  type BinaryWriter,
  type RecordAdapter,
} from '../../store';
import { Audio } from './audio';

const fieldNames = ['name', 'path', 'isAsset'] as const;

/** Stores an Audio as three fields: name, path and isAsset. */
export class AudioAdapter implements RecordAdapter<Audio> {
  readonly typeId = 1;
  readonly recordType = Audio;

  read(reader: BinaryReader): Audio {
    const fields = readRecordFields(reader);
    // Tests presence, not value: a stored null passes here and is refused by the type check below.
    const [name, path, isAsset] = fieldNames.map((field, index) => {
      if (!fields.has(index))
        throw new TypeError(`A stored sound has no ${field} (field ${index}).`);
      return fields.get(index);
    });
    if (typeof name !== 'string' || typeof path !== 'string' || typeof isAsset !== 'boolean') {
      throw new TypeError(
        `A stored sound has fields of the wrong type: ${String(name)}, ${String(path)}, ${String(isAsset)}`,
      );
    }
    return new Audio({ name, path, isAsset });
  }

  write(writer: BinaryWriter, audio: Audio): void {
    writeRecordFields(writer, [audio.name, audio.path, audio.isAsset]);
  }

  equals(other: unknown): boolean {
    return other instanceof AudioAdapter;
  }

  hashCode(): number {
    return this.typeId;
  }
}
