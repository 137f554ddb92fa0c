import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/palette';

/** A black line across the drawer's full width. */
export function HomeDrawerSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch', backgroundColor: palette.ink },
});
