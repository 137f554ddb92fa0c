export { Audio, soundFileKey } from './audio';
export type { AudioFields, AudioMap } from './audio';
export { AudioAdapter } from './audio_adapter';
export { chargingStatuses } from './charging_status';
export type { ChargingStatus } from './charging_status';
export { levelPercent } from './battery_reading';
export type { BatteryReading } from './battery_reading';
export { OnboardingContent } from './onboarding_content';
export {
  bySoundField,
  Session,
  sessionSoundFields,
  soundRuleDefaults,
  soundRuleFields,
  soundRuleSettingsOf,
} from './session';
export type { SessionFields, SessionSoundField, SoundRuleSettings } from './session';
export { SessionAdapter } from './session_adapter';
export { Visual } from './visual';
export {
  maxSoundNameLength,
  soundNameIdentity,
  soundNameLength,
  soundNameRefusal,
  type SoundNameRefusal,
} from './sound_name';
export type { UserAudioChange } from './user_audio_change';
