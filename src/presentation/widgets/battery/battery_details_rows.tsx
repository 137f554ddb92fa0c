/*
 * Shows the lines that the battery details bloc holds, one text under another, and nothing while
 * its state is hidden. The component subscribes to the bloc through the provider, so a new state
 * draws it again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BatteryDetailsBloc } from '../../../application/battery_details/battery_details_bloc';
import { exhaustive } from '../../../utils/exhaustive';
import { useController, useControllerState } from '../../core/controller_provider';
import { palette } from '../../core/palette';

/** The phone's own figures (Android): charging power, temperature, charge cycles, as reported. */
export function BatteryDetailsRows() {
  const state = useControllerState(useController(BatteryDetailsBloc));
  switch (state.kind) {
    case 'hiddenState':
      return null;
    case 'shownState':
      // The text of a line is also its React key, so two equal lines in one state would clash.
      return (
        <View style={styles.rows} testID="battery-details">
          {state.lines.map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      );
    default:
      return exhaustive(state, 'battery details state');
  }
}

const styles = StyleSheet.create({
  rows: { paddingVertical: 8, gap: 4 },
  line: { color: palette.ink, fontSize: 15 },
});
