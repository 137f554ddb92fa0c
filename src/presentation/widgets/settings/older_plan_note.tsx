import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ListeningPlanSync } from '../../../listening';
import { palette } from '../../core/palette';

/** What the note reads of the listener's plan. */
export type PlanStatus = Pick<ListeningPlanSync, 'subscribe' | 'isBehind'>;

const noPlan: PlanStatus = { subscribe: () => () => {}, isBehind: () => false };

/**
 * Says while the background listener follows an older plan than the page shows (its last
 * write failed); nothing where no listener runs (`plan` null).
 */
export function OlderPlanNote({ plan }: { readonly plan: PlanStatus | null }) {
  const { subscribe, isBehind } = plan ?? noPlan;
  const behind = useSyncExternalStore(subscribe, isBehind);
  if (!behind) return null;
  return (
    <Text style={styles.note} accessibilityLiveRegion="polite" testID="older-plan-note">
      The background listener still plays your previous choices: saving them again shortly.
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: palette.ink, fontSize: 13, paddingHorizontal: 16, paddingVertical: 8 },
});
