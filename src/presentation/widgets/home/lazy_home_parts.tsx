import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../routes/lazy_page';
import { Spinner } from '../spinner';

const loadLaterParts = () => import('./home_later_parts');

function Nothing() {
  return null;
}

function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <Spinner />
    </View>
  );
}

/**
 * The sound drawer's content, loaded when it is first rendered: the home page renders it
 * after its first frame, so the launch neither downloads nor runs it.
 */
export const HomeEndDrawer = lazyComponent(
  async () => (await loadLaterParts()).HomeEndDrawer,
  Nothing,
);

/** The picture-pair list, from the same chunk; a spinner until it is there. */
export const HomeVisualSelectionList = lazyComponent(
  async () => (await loadLaterParts()).HomeVisualSelectionList,
  CentredSpinner,
);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
