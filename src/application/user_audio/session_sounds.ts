import {
  sessionSoundFields,
  type Audio,
  type AudioMap,
  type Session,
  type SessionSoundField,
} from '../../domain/models';

export type SoundField = SessionSoundField;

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
  const changed = sessionSoundFields.filter((field) => assignsUserAudio(session[field], audio));
  if (changed.length === 0) return null;
  return session.copyWith(Object.fromEntries(changed.map((field) => [field, replace(field)])));
}
