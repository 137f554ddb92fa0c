import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readBuildSettings } from '../../../platform/build_settings';
import { palette } from '../../core/palette';

/** The credit line at the foot of the splash screen: a short bar, "DESIGNED BY" and the studio's domain. */
export function SplashCopyright() {
  const studioDomain = useMemo(() => readBuildSettings().studioDomain.toUpperCase(), []);
  return (
    <View style={styles.column} accessible accessibilityLabel={`Designed by ${studioDomain}`}>
      <View style={styles.bar} />
      <Text style={[styles.line, styles.designedBy]}>DESIGNED BY</Text>
      <Text style={styles.line}>{studioDomain}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  bar: { width: 25, height: 2, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  line: { color: palette.ink, fontSize: 9, fontWeight: '400' },
  designedBy: { marginTop: 7.5, marginBottom: 2.5 },
});
