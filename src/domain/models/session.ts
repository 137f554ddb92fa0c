import { BoxRecord } from '../../store';
import type { AudioMap } from './audio';

/** The sound rules' settings; each has a default that a session without it takes. */
export interface SoundRuleSettings {
  /** Whether reaching chargeLimitLevel while charging sounds. */
  chargeLimitEnabled: boolean;
  /** Battery percentage (50 to 100, steps of 5) that counts as the charge limit. */
  chargeLimitLevel: number;
  /** Minutes between repeats of the charge-limit sound while still plugged in; 0 is no repeat. */
  chargeLimitRepeatMinutes: number;
  /** Whether falling to lowBatteryLevel while discharging sounds. */
  lowBatteryEnabled: boolean;
  /** Battery percentage (5 to 50, steps of 5) that counts as low. */
  lowBatteryLevel: number;
  /** Whether events stay silent between quietHoursFrom and quietHoursTo. */
  quietHoursEnabled: boolean;
  /** Start of the quiet hours, in minutes after local midnight. */
  quietHoursFrom: number;
  /** End of the quiet hours, in minutes after local midnight; before the start, it is the next day. */
  quietHoursTo: number;
  /** Volume of every sound, in percent (0 to 100, steps of 10). */
  volume: number;
  /** Whether an unplug sounds only once the charger has stayed out for a moment. */
  ignoreQuickFlips: boolean;
  /** Whether a battery reaching batteryHotLevel while charging sounds (where a temperature is known). */
  batteryHotEnabled: boolean;
  /** Battery temperature in whole degrees Celsius (40 to 60) that counts as too hot. */
  batteryHotLevel: number;
}

export const soundRuleDefaults: Readonly<SoundRuleSettings> = Object.freeze({
  chargeLimitEnabled: false,
  chargeLimitLevel: 80,
  chargeLimitRepeatMinutes: 0,
  lowBatteryEnabled: false,
  lowBatteryLevel: 20,
  quietHoursEnabled: false,
  quietHoursFrom: 22 * 60,
  quietHoursTo: 7 * 60,
  volume: 100,
  ignoreQuickFlips: false,
  batteryHotEnabled: false,
  batteryHotLevel: 45,
});

/** The sound rules' settings, in the order their defaults list them. */
export const soundRuleFields = Object.keys(soundRuleDefaults) as (keyof SoundRuleSettings)[];

/** Only the rules' settings of `source` (a session, say), as a plain object. */
export function soundRuleSettingsOf(source: Readonly<SoundRuleSettings>): SoundRuleSettings {
  // fromEntries cannot type its keys; the entries are exactly the rules' fields.
  return Object.fromEntries(
    soundRuleFields.map((field) => [field, source[field]]),
  ) as unknown as SoundRuleSettings;
}

/** The session's fields that hold a sound, one per event. */
export const sessionSoundFields = [
  'batteryFullAudio',
  'chargingAudio',
  'dischargingAudio',
  'chargeLimitAudio',
  'lowBatteryAudio',
  'batteryHotAudio',
] as const;

export type SessionSoundField = (typeof sessionSoundFields)[number];

/** One value for each of the session's sound fields, as `valueOf` gives it. */
export function bySoundField<T>(
  valueOf: (field: SessionSoundField) => T,
): Record<SessionSoundField, T> {
  // fromEntries cannot type its keys; the entries are exactly the fields.
  return Object.fromEntries(sessionSoundFields.map((field) => [field, valueOf(field)])) as Record<
    SessionSoundField,
    T
  >;
}

export interface SessionFields extends Partial<SoundRuleSettings> {
  /** Map form of the sound played when the battery becomes full, or null. */
  batteryFullAudio?: AudioMap | null;
  /** Map form of the sound played when charging starts, or null. */
  chargingAudio?: AudioMap | null;
  /** Map form of the sound played when the charger is removed, or null. */
  dischargingAudio?: AudioMap | null;
  /** Image asset shown while charging, or null. */
  chargingVisualPath?: string | null;
  /** Image asset shown while discharging, or null. */
  dischargingVisualPath?: string | null;
  /** Map form of the sound played at the charge limit, or null (the battery-full sound plays). */
  chargeLimitAudio?: AudioMap | null;
  /** Map form of the sound played at low battery, or null (the discharging sound plays). */
  lowBatteryAudio?: AudioMap | null;
  /** Map form of the sound played when the battery is too hot, or null (the charging sound plays). */
  batteryHotAudio?: AudioMap | null;
  /** Whether the introduction is still to be seen to its end; set for a new user only. */
  onboardingPending?: boolean;
  /** Whether the home screen's first-launch hint is still to be dismissed; set for a new user only. */
  homeHintPending?: boolean;
  /** Whether a change stays silent while the phone's ringer or Do Not Disturb holds sounds back. */
  quietOnSilent?: boolean;
  /** Whether the Android listener hears the charger with the app closed. */
  listenInBackground?: boolean;
}

/**
 * The user's choices: the sound assignments, the chosen picture pair and the sound rules.
 * A stored session is never edited: controllers save a changed copy (`copyWith`), so that a
 * failed save leaves the stored record, and what the screens show, as it was.
 */
export class Session extends BoxRecord implements SoundRuleSettings {
  batteryFullAudio: AudioMap | null;
  chargingAudio: AudioMap | null;
  dischargingAudio: AudioMap | null;
  chargingVisualPath: string | null;
  dischargingVisualPath: string | null;
  chargeLimitAudio: AudioMap | null;
  lowBatteryAudio: AudioMap | null;
  batteryHotAudio: AudioMap | null;
  chargeLimitEnabled: boolean;
  chargeLimitLevel: number;
  chargeLimitRepeatMinutes: number;
  lowBatteryEnabled: boolean;
  lowBatteryLevel: number;
  quietHoursEnabled: boolean;
  quietHoursFrom: number;
  quietHoursTo: number;
  volume: number;
  ignoreQuickFlips: boolean;
  batteryHotEnabled: boolean;
  batteryHotLevel: number;
  onboardingPending: boolean;
  homeHintPending: boolean;
  quietOnSilent: boolean;
  listenInBackground: boolean;

  constructor(fields: SessionFields = {}) {
    super();
    this.batteryFullAudio = fields.batteryFullAudio ?? null;
    this.chargingAudio = fields.chargingAudio ?? null;
    this.dischargingAudio = fields.dischargingAudio ?? null;
    this.chargingVisualPath = fields.chargingVisualPath ?? null;
    this.dischargingVisualPath = fields.dischargingVisualPath ?? null;
    this.chargeLimitAudio = fields.chargeLimitAudio ?? null;
    this.lowBatteryAudio = fields.lowBatteryAudio ?? null;
    this.batteryHotAudio = fields.batteryHotAudio ?? null;
    const d = soundRuleDefaults;
    this.chargeLimitEnabled = fields.chargeLimitEnabled ?? d.chargeLimitEnabled;
    this.chargeLimitLevel = fields.chargeLimitLevel ?? d.chargeLimitLevel;
    this.chargeLimitRepeatMinutes = fields.chargeLimitRepeatMinutes ?? d.chargeLimitRepeatMinutes;
    this.lowBatteryEnabled = fields.lowBatteryEnabled ?? d.lowBatteryEnabled;
    this.lowBatteryLevel = fields.lowBatteryLevel ?? d.lowBatteryLevel;
    this.quietHoursEnabled = fields.quietHoursEnabled ?? d.quietHoursEnabled;
    this.quietHoursFrom = fields.quietHoursFrom ?? d.quietHoursFrom;
    this.quietHoursTo = fields.quietHoursTo ?? d.quietHoursTo;
    this.volume = fields.volume ?? d.volume;
    this.ignoreQuickFlips = fields.ignoreQuickFlips ?? d.ignoreQuickFlips;
    this.batteryHotEnabled = fields.batteryHotEnabled ?? d.batteryHotEnabled;
    this.batteryHotLevel = fields.batteryHotLevel ?? d.batteryHotLevel;
    // Sessions from before these fields were written belong to users past both.
    this.onboardingPending = fields.onboardingPending ?? false;
    this.homeHintPending = fields.homeHintPending ?? false;
    // A change sounds as a media sound does, and the listener runs, unless the user says otherwise.
    this.quietOnSilent = fields.quietOnSilent ?? false;
    this.listenInBackground = fields.listenInBackground ?? true;
  }

  /** A new session, in no box, with these fields changed and every other one as in this one. */
  copyWith(changes: SessionFields): Session {
    return new Session({ ...this.fields(), ...changes });
  }

  /** Every field, as a plain object. */
  fields(): Required<SessionFields> {
    return {
      batteryFullAudio: this.batteryFullAudio,
      chargingAudio: this.chargingAudio,
      dischargingAudio: this.dischargingAudio,
      chargingVisualPath: this.chargingVisualPath,
      dischargingVisualPath: this.dischargingVisualPath,
      chargeLimitAudio: this.chargeLimitAudio,
      lowBatteryAudio: this.lowBatteryAudio,
      batteryHotAudio: this.batteryHotAudio,
      chargeLimitEnabled: this.chargeLimitEnabled,
      chargeLimitLevel: this.chargeLimitLevel,
      chargeLimitRepeatMinutes: this.chargeLimitRepeatMinutes,
      lowBatteryEnabled: this.lowBatteryEnabled,
      lowBatteryLevel: this.lowBatteryLevel,
      quietHoursEnabled: this.quietHoursEnabled,
      quietHoursFrom: this.quietHoursFrom,
      quietHoursTo: this.quietHoursTo,
      volume: this.volume,
      ignoreQuickFlips: this.ignoreQuickFlips,
      batteryHotEnabled: this.batteryHotEnabled,
      batteryHotLevel: this.batteryHotLevel,
      onboardingPending: this.onboardingPending,
      homeHintPending: this.homeHintPending,
      quietOnSilent: this.quietOnSilent,
      listenInBackground: this.listenInBackground,
    };
  }
}
