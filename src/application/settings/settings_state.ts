import { soundRuleFields, soundRuleSettingsOf, type SoundRuleSettings } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';
import type { FailureReason } from '../core/failure_reason';

export const SettingsState = defineUnion('SettingsState', {
  initialState: variant(),
  /** The session's rules as the page shows them. */
  settingsLoadedState: variant<SoundRuleSettings>(...soundRuleFields),
  /** The last change could not be stored: the page shows the stored rules again, and says why. */
  settingSaveFailedState: variant<SoundRuleSettings & { reason: FailureReason }>(
    ...soundRuleFields,
    'reason',
  ),
});

export type SettingsState = UnionOf<typeof SettingsState>;

/** The rules a state carries, picked out of its fields. */
export function settingsOf(state: SettingsState): SoundRuleSettings | null {
  return state.kind === 'initialState' ? null : soundRuleSettingsOf(state);
}
