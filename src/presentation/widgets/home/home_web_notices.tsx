import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createAudioUnlock } from '../../../platform/audio_unlock';
import { reportsCharging } from '../../../platform/battery';
import { palette } from '../../core/palette';

const audioUnlock = createAudioUnlock();

/** Shown while the browser still blocks sound; any tap on the page (this bar included) unlocks it. */
export function AudioUnlockBar() {
  const locked = useSyncExternalStore(audioUnlock.subscribe, audioUnlock.isLocked);
  // Where the browser reports no charging, no charging sound plays: the notice says so alone.
  if (!locked || !reportsCharging()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tap to enable sounds"
      style={styles.bar}
    >
      <Text style={styles.barText}>Tap to enable sounds</Text>
    </Pressable>
  );
}

/** A short notice for a browser that cannot tell the app when it is plugged in; it wraps on a narrow screen. */
export function BatteryUnsupportedNotice() {
  if (reportsCharging()) return null;
  return (
    <Text accessibilityRole="alert" style={styles.notice}>
      This browser does not report charging, so no charging sounds will play.
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: palette.ink,
  },
  barText: { color: palette.paper, fontSize: 15, fontWeight: '700' },
  notice: {
    marginHorizontal: 16,
    marginBottom: 8,
    color: palette.ink,
    fontSize: 13,
    textAlign: 'center',
  },
});
