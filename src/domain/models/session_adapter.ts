import type { BinaryReader, BinaryWriter, RecordAdapter } from '../../store/record_adapter';
import { readRecordFields, writeRecordFields } from '../../store/record_fields';
import type { AudioMap } from './audio';
import { Session } from './session';

/** Stores a Session as five fields: the three sound maps, then the two image paths. */
export class SessionAdapter implements RecordAdapter<Session> {
  readonly typeId = 0;
  readonly recordType = Session;

  read(reader: BinaryReader): Session {
    const fields = readRecordFields(reader);
    return new Session({
      batteryFullAudio: audioMapField(fields, 0),
      chargingAudio: audioMapField(fields, 1),
      dischargingAudio: audioMapField(fields, 2),
      chargingVisualPath: textField(fields, 3),
      dischargingVisualPath: textField(fields, 4),
    });
  }

  write(writer: BinaryWriter, session: Session): void {
    writeRecordFields(writer, [
      session.batteryFullAudio,
      session.chargingAudio,
      session.dischargingAudio,
      session.chargingVisualPath,
      session.dischargingVisualPath,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof SessionAdapter;
  }

  hashCode(): number {
    return this.typeId;
  }
}

function audioMapField(fields: Map<number, unknown>, index: number): AudioMap | null {
  const value = fields.get(index);
  if (value === undefined || value === null) return null;
  if (!(value instanceof Map)) {
    throw new TypeError(`Session field ${index} is not a map: ${String(value)}`);
  }
  const map: AudioMap = new Map();
  for (const [key, item] of value) {
    if (typeof key !== 'string') {
      throw new TypeError(`Session field ${index} has a key that is not text: ${String(key)}`);
    }
    map.set(key, item);
  }
  return map;
}

function textField(fields: Map<number, unknown>, index: number): string | null {
  const value = fields.get(index);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Session field ${index} is not text: ${String(value)}`);
  }
  return value;
}
