import type { SoundRuleSettings } from '../models/session';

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
};

/** The repeat intervals offered, in minutes; 0 is no repeat. */
export const repeatChoices: readonly number[] = [0, 5, 15, 30];

const switchRules: readonly SwitchRule[] = [
  'chargeLimitEnabled',
  'lowBatteryEnabled',
  'quietHoursEnabled',
  'ignoreQuickFlips',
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

/** "HH:MM" (24-hour, two digits each) as minutes after midnight; null for any other text. */
export function parseTimeOfDay(text: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (match === null) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** Minutes after midnight as "HH:MM". */
export function formatTimeOfDay(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
