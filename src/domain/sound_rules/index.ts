export {
  changeSettings,
  followUpGap,
  initialRulesMemory,
  lastStatus,
  nextWakeAt,
  quickFlipWait,
  takeReading,
  wakeUp,
} from './sound_rules';
export type { BatteryReading, DueSound, RuleTime, RulesMemory, RulesStep } from './sound_rules';
export { isQuietTime, soundFileFor, soundVolume } from './rule_settings';
export type { RuleSettings, RuleSound, SoundAssignments, SoundFiles } from './rule_settings';
export {
  checkRule,
  formatTimeOfDay,
  parseTimeOfDay,
  repeatChoices,
  ruleLimits,
} from './rule_limits';
export type { NumberLimit, NumberRule, SwitchRule } from './rule_limits';
