import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { SystemUiOverlayPresets } from '../../platform/system_ui/bar_themes';
import { useAppRouter } from '../routes/use_app_router';
import { paperIcon } from './icons/paper_icon';
import { palette } from '../core/palette';

/** The status bar under the black app bar: the platform's light preset (light icons). */
export const pageAppBarStatusBar = SystemUiOverlayPresets.light;

const backIcon = paperIcon('back');

/** The app bar of the pages pushed over home: black, with a white back arrow and title. */
export function PageAppBar({ title }: { readonly title: string }) {
  const router = useAppRouter();
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.Action
        icon={backIcon}
        color="#FFFFFF"
        accessibilityLabel="Back"
        onPress={() => router.pop()}
      />
      <Appbar.Content title={title} color="#FFFFFF" />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: palette.ink } });
