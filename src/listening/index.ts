// Listening: a battery change becoming a sound. The rest of the app imports from here; the
// room's own files import each other directly. The pure rules come first, so a module that
// reaches them while the room is still loading finds them.
export {
  changePause,
  changeSettings,
  followUpGap,
  initialRulesMemory,
  lastStatus,
  nextWakeAt,
  quickFlipWait,
  takeReading,
  wakeUp,
} from './rules/sound_rules';
export type {
  BatteryReading,
  DueSound,
  RuleTime,
  RulesMemory,
  RulesStep,
} from './rules/sound_rules';
export { isQuietTime, soundFileFor, soundVolume } from './rules/rule_settings';
export type { RuleSettings, RuleSound, SoundAssignments, SoundFiles } from './rules/rule_settings';
export {
  checkRule,
  formatTimeOfDay,
  parseTimeOfDay,
  repeatChoices,
  ruleLimits,
} from './rules/rule_limits';
export type { NumberLimit, NumberRule, SwitchRule } from './rules/rule_limits';

export { ruleTimeOf, systemClock, systemTimers } from './sound_rules/rule_clock';
export type { RuleClock, RuleTimers } from './sound_rules/rule_clock';
export { SoundRulesBloc, type RepeatStops, type StoredStops } from './sound_rules/sound_rules_bloc';
export type { FeedOptions, SoundRulesOptions } from './sound_rules/sound_rules_bloc';
export { SoundRulesEvent } from './sound_rules/sound_rules_event';
export { SoundRulesState } from './sound_rules/sound_rules_state';
export { playingThrough } from './sound_rules/sound_rules_audio';

export { listeningPlanOf, listeningPlanText } from './plan/listening_plan';
export type { ListeningPlan, PlanSound, PlanSoundField } from './plan/listening_plan';
export { ListeningPlanSync, planRetryDelays } from './plan/listening_plan_sync';
export type { PlanWriter } from './plan/listening_plan_sync';
export { ListeningPlanFile, listeningPlanFileName } from './plan/listening_plan_file';

export { ListeningPauseBloc } from './pause/listening_pause_bloc';
export type { ListeningPauseOptions, PauseSource } from './pause/listening_pause_bloc';
export { ListeningPauseEvent } from './pause/listening_pause_event';
export { ListeningPauseState } from './pause/listening_pause_state';
export type { PauseWrite } from './pause/listening_pause_state';

// The battery optimisation's status is the Settings page's: './battery_optimization'.

export {
  askAfterOnboarding,
  listeningPlanSync,
  syncPlanOnChange,
} from './background/background_listening';
export { initService } from './background/background_service';
