import { soundFileKey, soundRuleDefaults, type AudioMap, type Session } from '../../domain/models';
import type { RuleSettings, SoundAssignments, SoundFiles } from '../rules/rule_settings';

/** The rules' settings as the session holds them; without a session, the defaults and no sounds. */
export function ruleSettingsOf(session: Session | null): RuleSettings {
  const rules = session ?? soundRuleDefaults;
  return {
    chargeLimitEnabled: rules.chargeLimitEnabled,
    chargeLimitLevel: rules.chargeLimitLevel,
    chargeLimitRepeatMinutes: rules.chargeLimitRepeatMinutes,
    lowBatteryEnabled: rules.lowBatteryEnabled,
    lowBatteryLevel: rules.lowBatteryLevel,
    quietHoursEnabled: rules.quietHoursEnabled,
    quietHoursFrom: rules.quietHoursFrom,
    quietHoursTo: rules.quietHoursTo,
    volume: rules.volume,
    ignoreQuickFlips: rules.ignoreQuickFlips,
    batteryHotEnabled: rules.batteryHotEnabled,
    batteryHotLevel: rules.batteryHotLevel,
    ...soundFilesOf(session),
  };
}

/** The session's six assignments as stored; without a session, none. */
export function assignedSounds(session: Session | null): SoundAssignments<AudioMap> {
  return {
    batteryFullAudio: session?.batteryFullAudio ?? null,
    chargingAudio: session?.chargingAudio ?? null,
    dischargingAudio: session?.dischargingAudio ?? null,
    chargeLimitAudio: session?.chargeLimitAudio ?? null,
    lowBatteryAudio: session?.lowBatteryAudio ?? null,
    batteryHotAudio: session?.batteryHotAudio ?? null,
  };
}

function soundFilesOf(session: Session | null): SoundFiles {
  return {
    batteryFullAudio: fileKey(session?.batteryFullAudio),
    chargingAudio: fileKey(session?.chargingAudio),
    dischargingAudio: fileKey(session?.dischargingAudio),
    chargeLimitAudio: fileKey(session?.chargeLimitAudio),
    lowBatteryAudio: fileKey(session?.lowBatteryAudio),
    batteryHotAudio: fileKey(session?.batteryHotAudio),
  };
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
