import type { SoundRuleSettings } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const SettingsEvent = defineUnion('SettingsEvent', {
  settingsPageLaunchedEvent: variant(),
  /** Sets one rule; `value` must be a value that rule may take. */
  changeSettingEvent: variant<{ name: keyof SoundRuleSettings; value: number | boolean }>(
    'name',
    'value',
  ),
});

export type SettingsEvent = UnionOf<typeof SettingsEvent>;
