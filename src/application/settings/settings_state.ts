import {
  soundRuleFields,
  soundRuleSettingsOf,
  type Session,
  type SoundRuleSettings,
} from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';
import type { FailureReason } from '../core/failure_reason';

const listeningChoices = ['quietOnSilent', 'listenInBackground'] as const;

/** The too-hot rule's settings: only where the platform knows the battery's temperature. */
const batteryHotRules = ['batteryHotEnabled', 'batteryHotLevel'] as const;
type BatteryHotRule = (typeof batteryHotRules)[number];

/** The two listening choices a session holds, as the settings page changes them. */
export type ListeningChoice = (typeof listeningChoices)[number];

/** The listening choices as the page shows them; null where the platform does not offer one. */
export type ListeningChoices = Readonly<Record<ListeningChoice, boolean | null>>;

/** Everything the settings page shows; the too-hot rule is null where the platform does not offer it. */
export type SettingsShown = Omit<SoundRuleSettings, BatteryHotRule> & {
  readonly [K in BatteryHotRule]: SoundRuleSettings[K] | null;
} & ListeningChoices;

const settingsFields = [...soundRuleFields, ...listeningChoices];

export const SettingsState = defineUnion('SettingsState', {
  initialState: variant(),
  /** The session's rules and listening choices as the page shows them. */
  settingsLoadedState: variant<SettingsShown>(...settingsFields),
  /** The last change could not be stored: the page shows the stored settings again, and says why. */
  settingSaveFailedState: variant<SettingsShown & { reason: FailureReason }>(
    ...settingsFields,
    'reason',
  ),
});

export type SettingsState = UnionOf<typeof SettingsState>;

/** The settings a state carries, picked out of its fields. */
export function settingsOf(state: SettingsState): SettingsShown | null {
  if (state.kind === 'initialState') return null;
  const settings = {} as Record<keyof SettingsShown, unknown>;
  for (const name of settingsFields) settings[name] = state[name];
  return settings as unknown as SettingsShown;
}

/** Which listening choices the platform offers, and whether it knows the battery's temperature. */
export type OfferedChoices = Readonly<Record<ListeningChoice | 'batteryHot', boolean>>;

/** Whether a rule is one the platform may not offer, and so needs `offered.batteryHot`. */
export function isBatteryHotRule(name: keyof SoundRuleSettings): boolean {
  return (batteryHotRules as readonly string[]).includes(name);
}

/** A session's settings as the page shows them: a choice the platform does not offer is null. */
export function pickSettings(session: Session, offered: OfferedChoices): SettingsShown {
  const settings = soundRuleSettingsOf(session) as Record<keyof SettingsShown, unknown>;
  for (const name of batteryHotRules) settings[name] = offered.batteryHot ? session[name] : null;
  for (const name of listeningChoices) settings[name] = offered[name] ? session[name] : null;
  return settings as unknown as SettingsShown;
}
