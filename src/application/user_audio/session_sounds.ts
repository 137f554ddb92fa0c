import type { Audio, AudioMap, Session } from '../../domain/models';

/** The session's fields that hold a sound. */
export const soundFields = [
  'batteryFullAudio',
  'chargingAudio',
  'dischargingAudio',
  'chargeLimitAudio',
  'lowBatteryAudio',
] as const;

export type SoundField = (typeof soundFields)[number];

/** Whether an assignment is this user sound: the file, not just the name, which a built-in may share. */
export function assignsUserAudio(map: AudioMap | null, audio: Audio): boolean {
  return map !== null && map.get('isAsset') === false && map.get('path') === audio.path;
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
  const changed = soundFields.filter((field) => assignsUserAudio(session[field], audio));
  if (changed.length === 0) return null;
  return session.copyWith(Object.fromEntries(changed.map((field) => [field, replace(field)])));
}
