import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { SystemUiOverlayPresets } from '../../utils/themes';
import { useAppRouter } from '../routes/use_app_router';

/** The status bar under the black app bar: the platform's light preset (light icons). */
export const pageAppBarStatusBar = SystemUiOverlayPresets.light;

/** The app bar of the pages pushed over home: black, with a white back arrow and title. */
export function PageAppBar({ title }: { readonly title: string }) {
  const router = useAppRouter();
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.Action
        icon={backArrow}
        color="#FFFFFF"
        accessibilityLabel="Back"
        onPress={() => router.pop()}
      />
      <Appbar.Content title={title} color="#FFFFFF" />
    </Appbar.Header>
  );
}

/** The toolkit's back arrow, hidden from screen readers: the button's name says it all. */
function backArrow({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="arrow-left" size={size} color={color} aria-hidden />;
}

const styles = StyleSheet.create({ bar: { backgroundColor: '#000000' } });
