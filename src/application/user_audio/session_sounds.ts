import {
  sessionSoundFields,
  type Audio,
  type AudioMap,
  type Session,
  type SessionSoundField,
} from '../../domain/models';
import { exhaustive } from '../../utils/exhaustive';
import { builtInDefaultSound } from '../../domain/catalogue/built_in_catalogue';

export type SoundField = SessionSoundField;

/** Whether an assignment is the user sound of `path`: the file, not the name, which a built-in may share. */
export function assignsUserFile(map: AudioMap | null, path: string): boolean {
  return map !== null && map.get('isAsset') === false && map.get('path') === path;
}

/** Whether an assignment is this user sound: the file, not just the name, which a built-in may share. */
export function assignsUserAudio(map: AudioMap | null, audio: Audio): boolean {
  return assignsUserFile(map, audio.path);
}

/** The session's sound fields that assign the user sound of `path`. */
export function fieldsAssigning(session: Session, path: string): SoundField[] {
  return sessionSoundFields.filter((field) => assignsUserFile(session[field], path));
}

/**
 * A copy of `session` whose assignments of `audio` are replaced by what `replace` gives for
 * each field; null when no field assigns it (there is nothing to store).
 */
export function sessionReplacingAudio(
  session: Session,
  audio: Audio,
  replace: (field: SoundField) => AudioMap | null,
): Session | null {
  const changed = fieldsAssigning(session, audio.path);
  if (changed.length === 0) return null;
  return session.copyWith(Object.fromEntries(changed.map((field) => [field, replace(field)])));
}

/**
 * What an event plays once its sound is deleted: the first session's sound for the three
 * status events; nothing of their own for the three rules, which then play their status's sound.
 */
export function defaultAssignment(field: SoundField): AudioMap | null {
  switch (field) {
    case 'batteryFullAudio':
    case 'chargingAudio':
    case 'dischargingAudio':
      return builtInDefaultSound().toMap();
    case 'chargeLimitAudio':
    case 'lowBatteryAudio':
    case 'batteryHotAudio':
      return null;
    default:
      return exhaustive(field, 'sound field');
  }
}
