import type { SoundRuleSettings } from '../../domain/models/session';

/** A setting that is a number, with the values it may take. */
export interface NumberLimit {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export type NumberRule = {
  [K in keyof SoundRuleSettings]: SoundRuleSettings[K] extends number ? K : never;
}[keyof SoundRuleSettings];
export type SwitchRule = Exclude<keyof SoundRuleSettings, NumberRule>;

export const ruleLimits: Readonly<Record<NumberRule, NumberLimit>> = {
  chargeLimitLevel: { min: 50, max: 100, step: 5 },
  lowBatteryLevel: { min: 5, max: 50, step: 5 },
  volume: { min: 0, max: 100, step: 10 },
  chargeLimitRepeatMinutes: { min: 0, max: 30, step: 5 },
  quietHoursFrom: { min: 0, max: 1439, step: 1 },
  quietHoursTo: { min: 0, max: 1439, step: 1 },
  batteryHotLevel: { min: 40, max: 60, step: 1 },
};

/** The repeat intervals offered, in minutes; 0 is no repeat. */
export const repeatChoices: readonly number[] = [0, 5, 15, 30];

const switchRules: readonly SwitchRule[] = [
  'chargeLimitEnabled',
  'lowBatteryEnabled',
  'quietHoursEnabled',
  'ignoreQuickFlips',
  'batteryHotEnabled',
];

/** The value a setting may take, or an error that says why `value` is not one. */
export function checkRule(name: keyof SoundRuleSettings, value: unknown): number | boolean {
  if ((switchRules as readonly string[]).includes(name)) {
    if (typeof value !== 'boolean')
      throw new RangeError(`${name} must be on or off, not ${String(value)}.`);
    return value;
  }
  const limit = ruleLimits[name as NumberRule];
  const fits =
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= limit.min &&
    value <= limit.max &&
    (value - limit.min) % limit.step === 0 &&
    (name !== 'chargeLimitRepeatMinutes' || repeatChoices.includes(value));
  if (!fits) {
    throw new RangeError(
      `${name} must be from ${limit.min} to ${limit.max} in steps of ${limit.step}, not ${String(value)}.`,
    );
  }
  return value as number;
}

/**
 * A time of day as people type it, as minutes after midnight: "8:00", "08:00", "08.00",
 * "08h00", "0800", "800" and "8" all read as 08:00. Null for text that is no time of day.
 */
export function parseTimeOfDay(text: string): number | null {
  const trimmed = text.trim();
  // Hours and minutes apart: one or two digits, a separator, two digits.
  const apart = /^(\d{1,2})\s*[:.hH]\s*(\d{2})$/.exec(trimmed);
  // Digits only: "8" or "08" is the hour; "800" or "0800" is hours then two digits of minutes.
  const joined = /^(\d{1,2}?)(\d{2})?$/.exec(trimmed);
  let hours: number;
  let minutes: number;
  if (apart !== null) {
    hours = Number(apart[1]);
    minutes = Number(apart[2]);
  } else if (joined !== null) {
    hours = Number(joined[1]);
    minutes = joined[2] === undefined ? 0 : Number(joined[2]);
  } else {
    return null;
  }
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** Minutes after midnight as "HH:MM". */
export function formatTimeOfDay(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
