import type { SoundRuleSettings } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';
import type { FailureReason } from '../core/failure_reason';

const settingsFields = [
  'chargeLimitEnabled',
  'chargeLimitLevel',
  'chargeLimitRepeatMinutes',
  'lowBatteryEnabled',
  'lowBatteryLevel',
  'quietHoursEnabled',
  'quietHoursFrom',
  'quietHoursTo',
  'volume',
  'ignoreQuickFlips',
] as const satisfies readonly (keyof SoundRuleSettings)[];

export const SettingsState = defineUnion('SettingsState', {
  initialState: variant(),
  /** The session's rules as the page shows them. */
  settingsLoadedState: variant<SoundRuleSettings>(...settingsFields),
  /** The last change could not be stored: the page shows the stored rules again, and says why. */
  settingSaveFailedState: variant<SoundRuleSettings & { reason: FailureReason }>(
    ...settingsFields,
    'reason',
  ),
});

export type SettingsState = UnionOf<typeof SettingsState>;

/** The rules a state carries, picked out of its fields. */
export function settingsOf(state: SettingsState): SoundRuleSettings | null {
  return state.kind === 'initialState' ? null : pickSettings(state);
}

/** Only the rules' fields of `source`, as a plain object. */
export function pickSettings(source: SoundRuleSettings): SoundRuleSettings {
  const settings = {} as Record<keyof SoundRuleSettings, unknown>;
  for (const name of settingsFields) settings[name] = source[name];
  return settings as unknown as SoundRuleSettings;
}
