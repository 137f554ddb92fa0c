import { StyleSheet, View } from 'react-native';

/** A black line across the drawer's full width. */
export function HomeDrawerSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
});
