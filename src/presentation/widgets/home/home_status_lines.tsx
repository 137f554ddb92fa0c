import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStatusState } from '../../../application/home_status/home_status_state';
import {
  summaryPartText,
  type SoundSummaryPart,
} from '../../../application/home_status/sound_summary';
import type { BatteryReading, ChargingStatus, SessionSoundField } from '../../../domain/models';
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

/** Where the browser reads no battery: said in the battery line's place. */
export const noReadingText = 'Battery level not available in this browser';

/** The lines under the home picture: the battery, the charge limit, what plays, the quiet hours, the pause, and the hint. */
export function HomeStatusLines({
  state,
  readable = true,
  mouse,
  onDismissHint,
  pauseLine = null,
  onStopRepeating,
  onSummaryPart,
}: {
  readonly state: HomeStatusState;
  /** Whether a battery reading can come at all (a browser without the Battery Status API: no). */
  readonly readable?: boolean;
  readonly mouse: boolean;
  readonly onDismissHint: () => void;
  /** While the sounds are paused, the line that says so. */
  readonly pauseLine?: ReactNode;
  readonly onStopRepeating: () => void;
  /** A part of the summary was pressed: the drawer opens at its section. */
  readonly onSummaryPart: (section: SessionSoundField) => void;
}) {
  const battery = readable ? batteryLine(state.reading, state.fullInMinutes) : noReadingText;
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
      {state.chargeLimit !== 'below' && (
        <View style={styles.limit}>
          <Text style={styles.quiet} testID="charge-limit-line">
            Charge limit reached · unplug to stop
          </Text>
          {state.chargeLimit === 'repeating' && (
            <OutlinedButton
              title="Stop repeating"
              hint="No more limit sounds until the phone is unplugged"
              small
              onPress={onStopRepeating}
            />
          )}
        </View>
      )}
      <SoundSummary parts={state.soundSummary} onPart={onSummaryPart} />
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

/**
 * "Plug in: Ara Ara v1 · Unplug: … · Full: …", then each rule that is on; each part a button
 * that opens the drawer at its sound. The parts wrap whole onto the next line.
 */
function SoundSummary({
  parts,
  onPart,
}: {
  readonly parts: readonly SoundSummaryPart[];
  readonly onPart: (section: SessionSoundField) => void;
}) {
  if (parts.length === 0) return null;
  return (
    <View style={styles.summary} testID="sound-summary">
      {parts.map((part, index) => (
        <View key={part.section} style={styles.summaryItem}>
          {index > 0 && (
            <Text style={styles.summarySeparator} aria-hidden>
              ·
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Opens the sounds at this one, to hear or change it"
            onPress={() => onPart(part.section)}
            style={({ pressed }) => [styles.summaryPart, pressed && styles.summaryPressed]}
          >
            <Text style={styles.summaryText}>{summaryPartText(part)}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    maxWidth: 640,
  },
  summaryItem: { flexDirection: 'row', alignItems: 'center' },
  summarySeparator: { color: palette.mutedInk, fontSize: 14, paddingHorizontal: 2 },
  summaryPart: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 6,
  },
  summaryPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  summaryText: { color: palette.ink, fontSize: 14, textDecorationLine: 'underline' },
  lines: { alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingTop: 12 },
  battery: { color: palette.ink, fontSize: 18, fontWeight: '700' },
  quiet: { color: palette.mutedInk, fontSize: 15 },
  limit: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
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
