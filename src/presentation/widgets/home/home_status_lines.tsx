import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HomeStatusState } from '../../../application/home_status/home_status_state';
import type { BatteryReading, ChargingStatus } from '../../../domain/models';
import { durationText } from '../../../history/duration_text';
import { formatTimeOfDay } from '../../../listening';
import { palette } from '../../core/palette';
import { OutlinedButton } from '../outlined_button';

const stateNames: Readonly<Record<ChargingStatus, string>> = {
  charging: 'Charging',
  discharging: 'On battery',
  full: 'Full',
};

/**
 * "Charging · 64%", with "· full in about 40 min" where that can be told; the state alone where
 * the platform reports no level; none before a reading.
 */
export function batteryLine(
  reading: BatteryReading | null,
  fullInMinutes: number | null = null,
): string | null {
  if (reading === null) return null;
  const state = stateNames[reading.status];
  const line = reading.level === null ? state : `${state} · ${reading.level}%`;
  return fullInMinutes === null ? line : `${line} · full in about ${durationText(fullInMinutes)}`;
}

/** The first-launch hint, in the words of the device's pointer. */
export function hintText(mouse: boolean): string {
  return mouse
    ? 'Tap a sound to hear it. Right-click it to choose when it plays.'
    : 'Tap a sound to hear it. Hold it to choose when it plays.';
}

/** The lines under the home picture: the battery, the quiet hours, the pause, and the hint. */
export function HomeStatusLines({
  state,
  mouse,
  onDismissHint,
  pauseLine = null,
}: {
  readonly state: HomeStatusState;
  readonly mouse: boolean;
  readonly onDismissHint: () => void;
  /** While the sounds are paused, the line that says so. */
  readonly pauseLine?: ReactNode;
}) {
  const battery = batteryLine(state.reading, state.fullInMinutes);
  return (
    <View style={styles.lines}>
      {battery !== null ? (
        <Text style={styles.battery} testID="battery-line">
          {battery}
        </Text>
      ) : (
        // The line's room is kept until the first reading, so the picture above stays put.
        <Text style={styles.battery} aria-hidden>
          {' '}
        </Text>
      )}
      {state.quietUntil !== null && (
        <Text style={styles.quiet} testID="quiet-line">
          {`Quiet until ${formatTimeOfDay(state.quietUntil)}`}
        </Text>
      )}
      {pauseLine}
      {state.hintShown && (
        <View style={styles.hint} testID="home-hint">
          <Text style={styles.hintText}>{hintText(mouse)}</Text>
          <OutlinedButton
            title="Got it"
            hint="Hides this hint for good"
            small
            onPress={onDismissHint}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingTop: 12 },
  battery: { color: palette.ink, fontSize: 18, fontWeight: '700' },
  quiet: { color: palette.mutedInk, fontSize: 15 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 6,
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 8,
    borderRadius: 10,
    backgroundColor: palette.accent,
    maxWidth: 480,
  },
  hintText: { color: palette.ink, fontSize: 14, flexShrink: 1 },
});
