export {
  initialRulesMemory,
  isQuietTime,
  quickFlipWindow,
  soundVolume,
  takeReading,
  wakeUp,
} from './sound_rules';
export type { BatteryReading, RuleClock, RuleSound, RulesMemory, RulesStep } from './sound_rules';
