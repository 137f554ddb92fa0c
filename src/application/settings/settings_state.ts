import {
  soundRuleFields,
  soundRuleSettingsOf,
  type Session,
  type SoundRuleSettings,
} from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';
import type { FailureReason } from '../core/failure_reason';

const listeningChoices = ['quietOnSilent', 'listenInBackground'] as const;

/** The two listening choices a session holds, as the settings page changes them. */
export type ListeningChoice = (typeof listeningChoices)[number];

/** The listening choices as the page shows them; null where the platform does not offer one. */
export type ListeningChoices = Readonly<Record<ListeningChoice, boolean | null>>;

/** Everything the settings page shows. */
export type SettingsShown = SoundRuleSettings & ListeningChoices;

const settingsFields = [...soundRuleFields, ...listeningChoices] as const;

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
  const { quietOnSilent, listenInBackground } = state;
  return { ...soundRuleSettingsOf(state), quietOnSilent, listenInBackground };
}

/** Which listening choices the platform offers. */
export type OfferedChoices = Readonly<Record<ListeningChoice, boolean>>;

/** A session's settings as the page shows them: a choice the platform does not offer is null. */
export function pickSettings(session: Session, offered: OfferedChoices): SettingsShown {
  return { ...soundRuleSettingsOf(session), ...choicesOf(session, offered) };
}

function choicesOf(
  from: Readonly<Record<ListeningChoice, boolean | null>>,
  offered: OfferedChoices,
): ListeningChoices {
  return {
    quietOnSilent: offered.quietOnSilent ? from.quietOnSilent : null,
    listenInBackground: offered.listenInBackground ? from.listenInBackground : null,
  };
}
