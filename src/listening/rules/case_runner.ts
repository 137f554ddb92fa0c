import type { ChargingStatus } from '../../domain/models/charging_status';
import { parseTimeOfDay } from './rule_limits';
import type { RuleSettings, RuleSound } from './rule_settings';
import {
  changePause,
  changeSettings,
  initialRulesMemory,
  quickFlipWait,
  resumeStop,
  stopRepeats,
  takeReading,
  wakeUp,
  type DueSound,
  type RulesMemory,
  type RulesStep,
  type RuleTime,
} from './sound_rules';

// The runner that README.md describes; a port runs the same file the same way.

export interface CaseStep {
  at: number;
  reading?: { status: ChargingStatus; level: number | null; temperature?: number | null };
  settings?: Partial<RuleSettings>;
  wallClock?: string;
  sleep?: number;
  /** The user pauses the sounds until this monotonic time, or resumes them (null). */
  pause?: number | null;
  stopRepeats?: true;
  /** A stop of an earlier process, found to belong to the charge under way. */
  resumeStop?: true;
}

export interface RuleCase {
  rule: string;
  name: string;
  settings?: Partial<RuleSettings>;
  wallClock?: string;
  quickFlipWait?: number;
  steps: CaseStep[];
  end: number;
  expect: DueSound[];
  status?: ChargingStatus | null;
}

export interface CaseDefaults {
  settings: RuleSettings;
  wallClock: string;
  quickFlipWait: number;
  followUpGap: number;
}

export interface CasesTable {
  defaults: CaseDefaults;
  eventFiles: {
    name: string;
    settings: Partial<RuleSettings>;
    files: Record<RuleSound, string | null>;
  }[];
  cases: RuleCase[];
}

function minutesOf(text: string): number {
  const minutes = parseTimeOfDay(text);
  if (minutes === null) throw new Error(`Not a time of day: ${text}`);
  return minutes;
}

/** Drives one case through the TypeScript engine: every sound it gave out, and its memory at the end. */
export function runCase(
  defaults: CaseDefaults,
  testCase: Omit<RuleCase, 'expect'>,
): { heard: DueSound[]; memory: RulesMemory } {
  let settings: RuleSettings = { ...defaults.settings, ...testCase.settings };
  let memory = initialRulesMemory(settings);
  let wakeAt: number | null = null;
  let holdUntil = -Infinity;
  let wall = { at: 0, minutes: minutesOf(testCase.wallClock ?? defaults.wallClock) };
  const wait = testCase.quickFlipWait ?? quickFlipWait;
  let lastCall = -Infinity;
  const heard: DueSound[] = [];
  const timeAt = (at: number): RuleTime => {
    lastCall = at;
    return { at, minutesOfDay: (wall.minutes + Math.floor((at - wall.at) / 60_000)) % 1440 };
  };
  const apply = (step: RulesStep) => {
    memory = step.memory;
    wakeAt = step.wakeAt;
    heard.push(...step.sounds);
  };
  const wakeUpsUntil = (at: number) => {
    for (;;) {
      // A wake-up asked for a time already past is called at once.
      const due: number | null = wakeAt === null ? null : Math.max(wakeAt, holdUntil, lastCall);
      if (due === null || due > at) return;
      apply(wakeUp(memory, timeAt(due)));
    }
  };
  for (const step of testCase.steps) {
    wakeUpsUntil(step.at);
    if (step.wallClock !== undefined) wall = { at: step.at, minutes: minutesOf(step.wallClock) };
    if (step.sleep !== undefined) holdUntil = step.at + step.sleep;
    if (step.settings !== undefined) {
      settings = { ...settings, ...step.settings };
      apply(changeSettings(memory, settings, timeAt(step.at)));
    }
    if (step.pause !== undefined) apply(changePause(memory, step.pause, timeAt(step.at)));
    if (step.reading !== undefined) apply(takeReading(memory, step.reading, timeAt(step.at), wait));
    if (step.stopRepeats === true) apply(stopRepeats(memory, timeAt(step.at)));
    if (step.resumeStop === true) apply(resumeStop(memory, timeAt(step.at)));
  }
  wakeUpsUntil(testCase.end);
  return { heard, memory };
}
