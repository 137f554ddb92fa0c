import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DrawerBloc } from '../../../application/drawer/drawer_bloc';
import type { Audio } from '../../../domain/models';
import { useController, useControllerState } from '../../core/controller_provider';
import { AppIcon } from '../icons/app_icon';
import { homeAccentColor } from './home_colors';

export interface HomeAudioSelectionDialogProps {
  readonly audio: Audio;
  readonly onBatteryFull: () => void;
  readonly onCharging: () => void;
  readonly onDischarging: () => void;
  readonly onChargeLimit: () => void;
  readonly onLowBattery: () => void;
  /** Tapping outside the box or the system back action. */
  readonly onDismiss: () => void;
}

/** True when the assignment's "name" is this sound's name: any sound of the same name counts as assigned. */
export function isAssigned(audio: Audio, assignment: ReadonlyMap<string, unknown> | null) {
  return assignment !== null && assignment.get('name') === audio.name;
}

/** Assigns one sound to battery full, charging, discharging, charge limit or low battery; stays open after each tap. */
export function HomeAudioSelectionDialog({
  audio,
  onBatteryFull,
  onCharging,
  onDischarging,
  onChargeLimit,
  onLowBattery,
  onDismiss,
}: HomeAudioSelectionDialogProps) {
  const state = useControllerState(useController(DrawerBloc));
  const rows = [
    {
      title: 'BATTERY FULL',
      marked: isAssigned(audio, state.batteryFullAudio),
      onPress: onBatteryFull,
    },
    { title: 'CHARGING', marked: isAssigned(audio, state.chargingAudio), onPress: onCharging },
    {
      title: 'DISCHARGING',
      marked: isAssigned(audio, state.dischargingAudio),
      onPress: onDischarging,
    },
    {
      title: 'CHARGE LIMIT',
      marked: isAssigned(audio, state.chargeLimitAudio),
      onPress: onChargeLimit,
    },
    {
      title: 'LOW BATTERY',
      marked: isAssigned(audio, state.lowBatteryAudio),
      onPress: onLowBattery,
    },
  ];

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <View style={styles.box} accessibilityViewIsModal testID="audio-selection-dialog">
          <Text accessibilityRole="header" style={styles.title}>
            {`Assign "${audio.name}" to:`}
          </Text>
          {rows.map((row) => (
            <Pressable
              key={row.title}
              accessibilityRole="button"
              accessibilityLabel={row.title}
              aria-selected={row.marked}
              onPress={row.onPress}
              style={[styles.row, row.marked && styles.markedRow]}
            >
              <Text style={styles.rowTitle}>{row.title}</Text>
              {row.marked && (
                <AppIcon name="check" size={24} color="#000000" accessibilityLabel="Assigned" />
              )}
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: 350,
    maxWidth: '92%',
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    paddingVertical: 16,
    overflow: 'hidden',
  },
  title: {
    color: '#000000',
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
  markedRow: { backgroundColor: homeAccentColor },
  rowTitle: { color: '#000000', fontSize: 18, fontWeight: '700' },
});
