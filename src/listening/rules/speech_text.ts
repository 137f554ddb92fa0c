import type { RuleSound } from './rule_settings';

/** What a spoken sound reads from the battery: whole percent and tenths of a degree, null where not reported. */
export interface SpokenReading {
  readonly level: number | null;
  readonly temperature: number | null;
}

/** What a reading (null before the first) gives a spoken sound to say. */
export function spokenReadingOf(
  reading: { readonly level: number | null; readonly temperature?: number | null } | null,
): SpokenReading {
  return { level: reading?.level ?? null, temperature: reading?.temperature ?? null };
}

/**
 * What "Speak the level" says for `sound` (`speech_cases.json` holds it, with the Kotlin twin).
 * A level or temperature the platform does not report is left out rather than guessed.
 */
export function speechTextFor(sound: RuleSound, reading: SpokenReading): string {
  switch (sound) {
    case 'charging':
      return withLevel('Charging', reading.level);
    case 'discharging':
      return withLevel('Unplugged', reading.level);
    case 'full':
      return 'Fully charged';
    case 'chargeLimit':
      return withLevel('Charge limit reached', reading.level);
    case 'lowBattery':
      return withLevel('Battery low', reading.level);
    case 'batteryHot':
      return reading.temperature === null
        ? 'Battery hot'
        : `Battery hot, ${wholeDegrees(reading.temperature)} degrees`;
  }
}

function withLevel(words: string, level: number | null): string {
  return level === null ? words : `${words}, ${level} percent`;
}

/** Tenths of a degree to the nearest whole degree, a half going up (as Kotlin's floorDiv does it). */
function wholeDegrees(tenths: number): number {
  return Math.floor((tenths + 5) / 10);
}
