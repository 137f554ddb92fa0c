/*
 * Shows the pause control from the bloc's state and sends presses back to it as events. A press
 * changes nothing here by itself: the text and the button swap only when the bloc gives a new
 * state. While a save is running the button is disabled, and a failed one puts its message above
 * the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ListeningPauseBloc, ListeningPauseEvent } from '../../../listening';
import { useController, useControllerState } from '../../core/controller_provider';
import { palette } from '../../core/palette';
import { OutlinedButton } from '../outlined_button';
import { SaveFailureNotice } from '../save_failure_notice';
import { pauseFailureText, pausedUntilText } from '../pause_texts';

/** "Pause 1 hour", or while paused until when and "Resume". */
export function PauseRow() {
  const bloc = useController(ListeningPauseBloc);
  const state = useControllerState(bloc);
  // Only null counts as not paused. The time is not compared with the clock here, so "Resume"
  // stays until the bloc's state clears it.
  const paused = state.pausedUntil;
  return (
    <View testID="pause-row">
      <SaveFailureNotice message={state.failed === null ? null : pauseFailureText(state.failed)} />
      <View style={styles.row}>
        {paused === null ? (
          <OutlinedButton
            title="Pause 1 hour"
            hint="No sound plays for the next hour"
            disabled={state.saving}
            onPress={() => bloc.add(ListeningPauseEvent.pauseRequestedEvent())}
          />
        ) : (
          <>
            <Text style={styles.label}>{pausedUntilText(paused)}</Text>
            <OutlinedButton
              title="Resume"
              hint="Plays the sounds again from now"
              disabled={state.saving}
              onPress={() => bloc.add(ListeningPauseEvent.resumeRequestedEvent())}
            />
          </>
        )}
      </View>
      <Text style={styles.note}>
        No sound plays while paused; the picture still follows the charger.
      </Text>
    </View>
  );
}

/**
 * The 56 minimum leaves room for the 44-high button, so the row keeps its height when a one-line
 * label joins it. The label may shrink, so a long time text gives way to "Resume".
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
  },
  label: { color: palette.ink, fontSize: 16, flexShrink: 1 },
  note: { color: palette.mutedInk, fontSize: 13, paddingHorizontal: 16, paddingBottom: 8 },
});
