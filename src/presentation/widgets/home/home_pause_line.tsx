/*
 * Turns the pause state into one wrapping row: the end of the pause, a button that ends it early,
 * and the reason if that failed. The button only sends an event; the row goes away when the
 * controller publishes a state whose pausedUntil is null.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ListeningPauseBloc, ListeningPauseEvent } from '../../../listening';
import { useController, useControllerState } from '../../core/controller_provider';
import { palette } from '../../core/palette';
import { OutlinedButton } from '../outlined_button';
import { SaveFailureNotice } from '../save_failure_notice';
import { pauseFailureText, pausedUntilText } from '../pause_texts';

/** Under the battery line while the sounds are paused: until when, and "Resume". */
export function HomePauseLine() {
  const bloc = useController(ListeningPauseBloc);
  const state = useControllerState(bloc);
  // Both hooks run before this return, as React needs the same hooks on every render. Past it,
  // pausedUntil is known to be set.
  if (state.pausedUntil === null) return null;
  return (
    <View style={styles.line} testID="pause-line">
      <Text style={styles.text}>{pausedUntilText(state.pausedUntil)}</Text>
      <OutlinedButton
        title="Resume"
        hint="Plays the sounds again from now"
        small
        disabled={state.saving}
        onPress={() => bloc.add(ListeningPauseEvent.resumeRequestedEvent())}
      />
      <SaveFailureNotice message={state.failed === 'resume' ? pauseFailureText('resume') : null} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  text: { color: palette.ink, fontSize: 15 },
});
