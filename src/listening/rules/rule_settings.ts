import type { ChargingStatus } from '../../domain/models/charging_status';
import type { SoundRuleSettings } from '../../domain/models/session';

/** What the rules ask to sound: the three status events, one of the two level events, or a hot battery. */
export type RuleSound = ChargingStatus | 'chargeLimit' | 'lowBattery' | 'batteryHot';

/** The sound assigned to each event, or null; named as the session's fields are. */
export interface SoundAssignments<T> {
  readonly batteryFullAudio: T | null;
  readonly chargingAudio: T | null;
  readonly dischargingAudio: T | null;
  /** Null: the battery-full sound plays at the limit. */
  readonly chargeLimitAudio: T | null;
  /** Null: the discharging sound plays at low battery. */
  readonly lowBatteryAudio: T | null;
  /** Null: the charging sound plays when the battery is too hot. */
  readonly batteryHotAudio: T | null;
}

/** Each event's sound file as a key that is equal for the same file (its path). */
export type SoundFiles = SoundAssignments<string>;

/** Everything the rules decide with: the session's rule settings and its sound assignments. */
export type RuleSettings = Readonly<SoundRuleSettings> & SoundFiles;

/** The sound an event plays; the level events fall back to the nearest status's sound. */
export function soundFileFor<T>(sound: RuleSound, files: SoundAssignments<T>): T | null {
  switch (sound) {
    case 'full':
      return files.batteryFullAudio;
    case 'charging':
      return files.chargingAudio;
    case 'discharging':
      return files.dischargingAudio;
    case 'chargeLimit':
      return files.chargeLimitAudio ?? files.batteryFullAudio;
    case 'lowBattery':
      return files.lowBatteryAudio ?? files.dischargingAudio;
    case 'batteryHot':
      // Heat comes with charging: the charger's own sound says where to look.
      return files.batteryHotAudio ?? files.chargingAudio;
  }
}

/** Whether `minutesOfDay` lies in the quiet hours; a range whose end is before its start spans midnight. */
export function isQuietTime(rules: SoundRuleSettings, minutesOfDay: number): boolean {
  if (!rules.quietHoursEnabled) return false;
  const { quietHoursFrom: from, quietHoursTo: to } = rules;
  if (from <= to) return minutesOfDay >= from && minutesOfDay < to;
  return minutesOfDay >= from || minutesOfDay < to;
}

/** The volume of every sound the app plays, from 0 to 1. */
export function soundVolume(rules: Pick<SoundRuleSettings, 'volume'>): number {
  return Math.min(100, Math.max(0, rules.volume)) / 100;
}
