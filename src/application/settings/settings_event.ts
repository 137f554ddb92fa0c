import type { SoundRuleSettings } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';
import type { ListeningChoice } from './settings_state';

export const SettingsEvent = defineUnion('SettingsEvent', {
  settingsPageLaunchedEvent: variant(),
  /** Sets one rule; `value` must be a value that rule may take. */
  changeSettingEvent: variant<{ name: keyof SoundRuleSettings; value: number | boolean }>(
    'name',
    'value',
  ),
  /** Turns "Stay quiet when the phone is on silent" or "Listen in the background" on or off. */
  changeListeningEvent: variant<{ name: ListeningChoice; value: boolean }>('name', 'value'),
});

export type SettingsEvent = UnionOf<typeof SettingsEvent>;
