import { useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DrawerBloc } from '../../../application/drawer/drawer_bloc';
import type { Audio } from '../../../domain/models';
import { isTypingInTextField } from '../../../platform/back_action';
import { useController, useControllerState } from '../../core/controller_provider';
import { dialogFrame } from '../dialog_frame';
import { AppIcon } from '../icons/app_icon';
import { SaveFailureNotice } from '../save_failure_notice';
import { palette } from '../../core/palette';

export interface HomeAudioSelectionDialogProps {
  readonly audio: Audio;
  readonly onBatteryFull: () => void;
  readonly onCharging: () => void;
  readonly onDischarging: () => void;
  readonly onChargeLimit: () => void;
  readonly onLowBattery: () => void;
  /** Only where the platform offers "Battery too hot"; without it, the dialog has no such row. */
  readonly onBatteryHot?: () => void;
  /** Why the last assignment was not stored, shown under the rows; null when there is nothing to say. */
  readonly notice?: string | null;
  /** What the last assignment turned on with it ("Low battery turned on at 20%"); null for nothing. */
  readonly turnedOn?: string | null;
  /** Tapping outside the box or the system back action. */
  readonly onDismiss: () => void;
  /** For a sound of the user's own: its Rename and Delete, given the dialog's press gate. */
  readonly userActions?: (whenArmed: (action: () => void) => void) => ReactNode;
}

/** True when the assignment's "name" is this sound's name: any sound of the same name counts as assigned. */
export function isAssigned(audio: Audio, assignment: ReadonlyMap<string, unknown> | null) {
  return assignment !== null && assignment.get('name') === audio.name;
}

/** A Space press on a row (react-native-web's key event). */
interface RowKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * Assigns one sound to battery full, charging, discharging, charge limit, low battery or (where
 * offered) a battery too hot; stays open after each tap.
 *
 * In a browser it acts only on presses that begin after it opened: it opens under the finger
 * of a long press, and the browser turns that finger's release into a click on whatever row
 * is there.
 */
export function HomeAudioSelectionDialog({
  audio,
  onBatteryFull,
  onCharging,
  onDischarging,
  onChargeLimit,
  onLowBattery,
  onBatteryHot,
  notice = null,
  turnedOn = null,
  onDismiss,
  userActions,
}: HomeAudioSelectionDialogProps) {
  const state = useControllerState(useController(DrawerBloc));
  const { arm, whenArmed } = usePressGate();
  const title = `Assign "${audio.name}" to:`;
  const rows = [
    {
      title: 'BATTERY FULL',
      marked: isAssigned(audio, state.batteryFullAudio),
      note: null,
      onPress: onBatteryFull,
    },
    {
      title: 'CHARGING',
      marked: isAssigned(audio, state.chargingAudio),
      note: null,
      onPress: onCharging,
    },
    {
      title: 'DISCHARGING',
      marked: isAssigned(audio, state.dischargingAudio),
      note: null,
      onPress: onDischarging,
    },
    {
      title: 'CHARGE LIMIT',
      marked: isAssigned(audio, state.chargeLimitAudio),
      // Marked with battery full until it has its own: the note says why.
      note: state.borrowedSections.includes('chargeLimitAudio') ? '(same as battery full)' : null,
      onPress: onChargeLimit,
    },
    {
      title: 'LOW BATTERY',
      marked: isAssigned(audio, state.lowBatteryAudio),
      note: state.borrowedSections.includes('lowBatteryAudio') ? '(same as unplugged)' : null,
      onPress: onLowBattery,
    },
    ...(onBatteryHot === undefined
      ? []
      : [
          {
            title: 'BATTERY TOO HOT',
            marked: isAssigned(audio, state.batteryHotAudio),
            note: state.borrowedSections.includes('batteryHotAudio')
              ? '(same as plugged in)'
              : null,
            onPress: onBatteryHot,
          },
        ]),
  ];

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        // In a browser Escape asks too: in the rename field it is the field's, not the dialog's.
        if (!isTypingInTextField()) onDismiss();
      }}
      accessibilityLabel={title}
    >
      <View style={dialogFrame.backdrop} onPointerDown={arm} {...keyCaptureProps(arm)}>
        <View style={dialogFrame.box} accessibilityViewIsModal testID="audio-selection-dialog">
          <ScrollView style={dialogFrame.scroll} contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            {rows.map((row) => (
              <Pressable
                key={row.title}
                accessibilityRole="checkbox"
                accessibilityLabel={row.title}
                // The label stays the row's name; the note is read after it.
                accessibilityHint={
                  row.note === null
                    ? `Assigns the sound to ${row.title.toLowerCase()}`
                    : `${row.note}: assigns the sound to ${row.title.toLowerCase()}`
                }
                aria-checked={row.marked}
                onPress={() => whenArmed(row.onPress)}
                {...spaceKeyProps(() => whenArmed(row.onPress))}
                style={[styles.row, row.marked && styles.markedRow]}
              >
                <Text style={styles.rowTitle}>
                  {row.title}
                  {row.note !== null && <Text style={styles.rowNote}>{` ${row.note}`}</Text>}
                </Text>
                {/* The row's checked state says it; the mark is only seen. */}
                {row.marked && <AppIcon name="check" size={24} color={palette.ink} />}
              </Pressable>
            ))}
            {userActions?.(whenArmed)}
            {turnedOn !== null && (
              <Text accessibilityRole="alert" style={styles.turnedOn} testID="rule-turned-on">
                {turnedOn}
              </Text>
            )}
            <SaveFailureNotice message={notice} />
          </ScrollView>
        </View>
        {/* After the box, so the keyboard reaches the box's rows first (a modal focuses its first). */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={() => whenArmed(onDismiss)}
        />
      </View>
    </Modal>
  );
}

/** Presses count once the gate is armed: at once on a phone, in a browser by a press that starts in the dialog. */
function usePressGate() {
  // A phone's modal is a window of its own, which a finger already down never presses.
  const armed = useRef(Platform.OS !== 'web');
  return {
    arm: () => {
      armed.current = true;
    },
    whenArmed: (action: () => void) => {
      if (armed.current) action();
    },
  };
}

/** Web-only: any key pressed inside the dialog arms it (react-native-web reads this prop). */
function keyCaptureProps(arm: () => void): object {
  return { onKeyDownCapture: arm };
}

/**
 * Web-only: Space on a row acts like Enter. react-native-web answers Space only on button
 * roles, and a row is a checkbox so that its mark is read as its checked state.
 */
function spaceKeyProps(action: () => void): object {
  return {
    onKeyDown: (event: RowKeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      action();
    },
  };
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16 },
  title: {
    color: palette.ink,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 12,
    paddingHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 24,
    backgroundColor: 'transparent',
  },
  markedRow: { backgroundColor: palette.accent },
  rowTitle: { color: palette.ink, fontSize: 18, fontWeight: '700', flexShrink: 1 },
  rowNote: { fontSize: 14, fontWeight: '400' },
  turnedOn: {
    color: palette.ink,
    fontSize: 14,
    fontWeight: '700',
    paddingHorizontal: 24,
    paddingTop: 8,
  },
});
