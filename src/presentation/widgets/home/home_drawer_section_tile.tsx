import { StyleSheet, Text, View } from 'react-native';

/** A drawer heading row. */
export function HomeDrawerSectionTile({ title }: { readonly title: string }) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  title: { color: '#000000', fontSize: 18, fontWeight: '700' },
});
