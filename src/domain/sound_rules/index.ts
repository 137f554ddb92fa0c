export {
  initialRulesMemory,
  isQuietTime,
  quickFlipWindow,
  soundVolume,
  takeReading,
  wakeUp,
} from './sound_rules';
export type {
  BatteryReading,
  ReadingOptions,
  RuleClock,
  RuleSound,
  RulesMemory,
  RulesStep,
} from './sound_rules';
export {
  checkRule,
  formatTimeOfDay,
  parseTimeOfDay,
  repeatChoices,
  ruleLimits,
} from './rule_limits';
export type { NumberLimit, NumberRule, SwitchRule } from './rule_limits';
