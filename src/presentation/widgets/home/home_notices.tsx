/*
 * Shows home's two kinds of trouble in one column laid over the top of the screen. A failed
 * picture save is read straight from the visual controller's state, so that message follows the
 * state by itself. A missing sound arrives as a passing audio state instead, so its text is copied
 * into local state and stays until it is dismissed or replaced.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioBloc } from '../../../application/audio/audio_bloc';
import { VisualBloc } from '../../../application/visual/visual_bloc';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../core/controller_provider';
import { SaveFailureNotice } from '../save_failure_notice';
import { palette } from '../../core/palette';
import { changeNotSavedMessage } from '../failure_messages';

/** The words for a sound found missing; `playedInstead` is empty when nothing played in its place. */
export function missingSoundMessage(name: string, playedInstead: string): string {
  // An empty name gives the unquoted words "A sound", so the sentence never starts with a pair of
  // empty quotes.
  const sound = name === '' ? 'A sound' : `"${name}"`;
  // With name "Bell" and playedInstead "Chime" the result is: "Bell" cannot be played: its file is
  // missing. "Chime" played instead.
  return playedInstead === ''
    ? `${sound} cannot be played: its file is missing.`
    : `${sound} cannot be played: its file is missing. "${playedInstead}" played instead.`;
}

/** What home has to tell: a picture pair that was not stored, a sound whose file is gone. */
export function HomeNotices() {
  const visualState = useControllerState(useController(VisualBloc));
  // Null means no notice. Only the latest missing sound is kept: a second one overwrites the
  // first.
  const [missing, setMissing] = useState<string | null>(null);
  // Other audio states are ignored rather than clearing the notice, so a sound that plays later
  // does not take the message away before it is read.
  useControllerListener(useController(AudioBloc), (state) => {
    if (state.kind === 'soundMissingState')
      setMissing(missingSoundMessage(state.name, state.playedInstead));
  });

  return (
    <View style={styles.column} pointerEvents="box-none">
      {/* Read, never pressed: what lies beneath stays usable. */}
      <View pointerEvents="none" style={styles.saveFailure}>
        <SaveFailureNotice
          message={
            visualState.saveFailure === null ? null : changeNotSavedMessage(visualState.saveFailure)
          }
        />
      </View>
      {missing !== null && (
        <View style={styles.notice} testID="missing-sound-notice">
          <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
            {missing}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={() => setMissing(null)}
            style={styles.dismiss}
          >
            <Text style={styles.dismissLabel}>Dismiss</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The column is positioned absolutely, so a notice appearing or going does not shift the content
 * below it.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'stretch' },
  saveFailure: { alignItems: 'center', backgroundColor: 'rgba(255, 255, 255, 0.9)' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    paddingLeft: 16,
    borderRadius: 8,
    backgroundColor: palette.paper,
    borderWidth: 1,
    borderColor: palette.error,
  },
  text: { flex: 1, color: palette.ink, fontSize: 14, paddingVertical: 12 },
  dismiss: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 16 },
  dismissLabel: { color: palette.ink, fontSize: 14, fontWeight: '700' },
});
