import {
  bySoundField,
  soundFileKey,
  soundRuleDefaults,
  soundRuleSettingsOf,
  type AudioMap,
  type Session,
} from '../../domain/models';
import type { RuleSettings, SoundAssignments, SoundFiles } from '../rules/rule_settings';

/** The rules' settings as the session holds them; without a session, the defaults and no sounds. */
export function ruleSettingsOf(session: Session | null): RuleSettings {
  return { ...soundRuleSettingsOf(session ?? soundRuleDefaults), ...soundFilesOf(session) };
}

/** The session's six assignments as stored; without a session, none. */
export function assignedSounds(session: Session | null): SoundAssignments<AudioMap> {
  return bySoundField((field) => session?.[field] ?? null);
}

function soundFilesOf(session: Session | null): SoundFiles {
  return bySoundField((field) => fileKey(session?.[field]));
}

/** The file an assignment names, or null when it names none. */
function fileKey(map: AudioMap | null | undefined): string | null {
  const path = map?.get('path');
  return typeof path === 'string' ? soundFileKey(path, map?.get('isAsset') === true) : null;
}

/** Whether two settings differ in any field. */
export function settingsDiffer(a: RuleSettings, b: RuleSettings): boolean {
  return (Object.keys(a) as (keyof RuleSettings)[]).some((name) => a[name] !== b[name]);
}
