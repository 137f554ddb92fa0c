/*
 * Chooses between a fixed note with numbered steps, nothing at all, and the optimisation state
 * with a button to the system's settings. The state lives in a status object outside React's own
 * state: the row subscribes to it, and asks it to read again on mount and each time the app
 * becomes active. That second read is what shows a change made in the system's settings once the
 * user comes back.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BatteryOptimizationStatus, makerSteps } from '../../../listening/battery_optimization';
import { createAppActivity } from '../../../platform/app_activity';
import {
  createBatteryOptimization,
  type BatteryOptimization,
} from '../../../platform/battery_optimization';
import { palette } from '../../core/palette';

/**
 * Listening in the background: on Android, whether battery optimisation may stop it, with the
 * way to the system's list and the steps the phone's maker needs; on iOS, that sounds play while
 * the app is open. Nothing elsewhere.
 */
export function BatteryOptimizationRow({
  optimization = createBatteryOptimization(),
}: {
  readonly optimization?: BatteryOptimization;
}) {
  // Made once per mount, so the subscription and the effect keep the same object over renders; a
  // later `optimization` prop does not replace it.
  const [status] = useState(() => new BatteryOptimizationStatus(optimization));
  // Both methods are handed over without their object, so they must work without a `this` from the
  // call.
  const restricted = useSyncExternalStore(status.subscribe, status.snapshot);
  useEffect(() => {
    status.refresh();
    // What `onActive` returns becomes the effect's cleanup, which ends the listening on unmount.
    return createAppActivity().onActive(status.refresh);
  }, [status]);

  // Tested before the state, because a platform with a note can have a null state and would
  // otherwise show nothing. The hooks stay above both early returns, as their order must not
  // change between renders.
  if (optimization.whileOpenNote !== null) {
    return (
      <View testID="while-open-row">
        <Text style={styles.state}>{optimization.whileOpenNote}</Text>
        <Text style={styles.note}>
          With the Shortcuts app, your iPhone can open yippeee when you plug in, so that its sound
          plays:
        </Text>
        {shortcutSteps.map((step, index) => (
          <Text key={step} style={styles.note}>
            {`${index + 1}. ${step}`}
          </Text>
        ))}
      </View>
    );
  }
  // Compared with null rather than tested for falsiness: false is a real answer and shows "off".
  if (restricted === null) return null;
  return (
    <View testID="battery-optimization-row">
      <Text style={styles.state}>
        {restricted ? 'Battery optimisation: on' : 'Battery optimisation: off'}
      </Text>
      <Text style={styles.note}>
        {restricted
          ? 'Android may stop yippeee in the background, and then your charger plays no sound.'
          : 'yippeee keeps listening in the background.'}
      </Text>
      {makerSteps(optimization.manufacturer).map((step) => (
        <Text key={step} style={styles.note}>
          {step}
        </Text>
      ))}
      <Pressable accessibilityRole="button" onPress={() => status.open()} style={styles.button}>
        <Text style={styles.buttonLabel}>Battery optimisation settings</Text>
      </Pressable>
    </View>
  );
}

/** A personal automation is the one route iOS leaves: no code of ours runs when the app is closed. */
const shortcutSteps = [
  'In Shortcuts, open Automation and tap New Automation.',
  'Choose Charger, then "Is Connected" and "Run Immediately".',
  'Add the action "Open App", choose yippeee, and tap Done.',
] as const;

const styles = StyleSheet.create({
  state: { color: palette.ink, fontSize: 15, paddingHorizontal: 16, paddingTop: 8 },
  note: { color: palette.mutedInk, fontSize: 13, paddingHorizontal: 16, paddingVertical: 4 },
  button: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 20,
    borderColor: palette.ink,
  },
  buttonLabel: { color: palette.ink, fontSize: 14, fontWeight: '600' },
});
