/*
 * Follows the audio controller's nowPlaying value through a subscription of its own, apart from
 * the controller's published states, and draws a bar while its kind is 'playing'. Stop sends an
 * event and changes nothing here; the bar goes once nowPlaying changes.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AudioBloc } from '../../../application/audio/audio_bloc';
import { AudioEvent } from '../../../application/audio/audio_event';
import { useController } from '../../core/controller_provider';
import { palette } from '../../core/palette';
import { OutlinedButton } from '../outlined_button';

/** 'Playing "Name"' with Stop while any sound is heard; nothing otherwise. */
export function PlayingBar({ testID = 'playing-bar' }: { readonly testID?: string }) {
  const audioBloc = useController(AudioBloc);
  // Kept stable between renders: useSyncExternalStore subscribes anew whenever it is given a
  // different subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => audioBloc.subscribeNowPlaying(onChange),
    [audioBloc],
  );
  // React compares snapshots by identity, so nowPlaying must stay the same object until playback
  // changes; a fresh object on each read would render without end.
  const nowPlaying = useSyncExternalStore(subscribe, () => audioBloc.nowPlaying);
  if (nowPlaying.kind !== 'playing') return null;
  return (
    <View style={styles.bar} testID={testID}>
      <Text style={styles.text} numberOfLines={2} accessibilityLiveRegion="polite">
        {`Playing "${nowPlaying.name}"`}
      </Text>
      <OutlinedButton
        title="Stop"
        hint="Stops the sound at once"
        small
        onPress={() => audioBloc.add(AudioEvent.stopPlayingEvent())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: palette.ink,
    // Opaque: in the drawer it lies over the list.
    backgroundColor: palette.paper,
  },
  text: { flex: 1, minWidth: 0, color: palette.ink, fontSize: 15, fontWeight: '700' },
});
