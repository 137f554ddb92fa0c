import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BatteryOptimizationStatus } from '../../../listening';
import { createAppActivity } from '../../../platform/app_activity';
import {
  createBatteryOptimization,
  type BatteryOptimization,
} from '../../../platform/battery_optimization';
import { SettingsSection } from './settings_section';
import { palette } from '../../core/palette';

/**
 * Listening in the background: on Android, whether battery optimisation may stop it, with the
 * way to change it; on iOS, that sounds play while the app is open. Nothing elsewhere.
 */
export function BatteryOptimizationRow({
  optimization = createBatteryOptimization(),
}: {
  readonly optimization?: BatteryOptimization;
}) {
  const [status] = useState(() => new BatteryOptimizationStatus(optimization));
  const restricted = useSyncExternalStore(status.subscribe, status.snapshot);
  useEffect(() => {
    status.refresh();
    return createAppActivity().onActive(status.refresh);
  }, [status]);

  if (optimization.whileOpenNote !== null) {
    return <Text style={styles.note}>{optimization.whileOpenNote}</Text>;
  }
  if (restricted === null) return null;
  return (
    <SettingsSection title="Background">
      <Text style={styles.note}>
        {restricted
          ? 'Battery optimisation is on: Android may stop yippeee in the background, and then your charger plays no sound.'
          : 'Battery optimisation is off: yippeee keeps listening in the background.'}
      </Text>
      <Pressable accessibilityRole="button" onPress={() => status.change()} style={styles.button}>
        <Text style={styles.buttonLabel}>
          {restricted ? 'Allow background listening' : 'Battery optimisation settings'}
        </Text>
      </Pressable>
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  note: { color: palette.mutedInk, fontSize: 13, paddingHorizontal: 16, paddingVertical: 8 },
  button: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 20,
    borderColor: palette.ink,
  },
  buttonLabel: { color: palette.ink, fontSize: 14, fontWeight: '600' },
});
