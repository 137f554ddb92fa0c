/*
 * Draws a reload bar from the state of `AppUpdateBloc` and sends one event back to it. A press
 * does not reload or hide anything here: the bar goes once the bloc's state changes to another
 * kind.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppUpdateBloc } from '../../application/app_update/app_update_bloc';
import { AppUpdateEvent } from '../../application/app_update/app_update_event';
import { useController, useControllerState } from '../core/controller_provider';

/** A bar over the bottom of every screen once a newer version of the app is ready. */
export function UpdateOffer() {
  const updates = useController(AppUpdateBloc);
  const state = useControllerState(updates);
  // This return must stay below the hooks, since React needs them called in the same order on each
  // render.
  if (state.kind !== 'updateReadyState') return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="update-offer">
      <Text style={styles.text}>A new version is ready.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reload"
        onPress={() => updates.add(AppUpdateEvent.reloadRequestedEvent())}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

/**
 * The absolute position lays the bar over its parent's content without moving it, and `flexShrink`
 * lets the text wrap before it pushes the button out.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: '#313033',
  },
  text: { color: '#F4EFF4', fontSize: 14, flexShrink: 1 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  buttonText: { color: '#D0BCFF', fontSize: 14, fontWeight: '600' },
});
