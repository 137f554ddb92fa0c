import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../routes/lazy_page';
import { loadHomeLaterPart } from '../../routes/on_demand';
import { Spinner } from '../spinner';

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
 * The sound drawer's content, loaded with the on-demand screens when it is first rendered:
 * the home page renders it after its first frame, so the launch neither downloads nor runs it.
 */
export const HomeEndDrawer = lazyComponent(() => loadHomeLaterPart('HomeEndDrawer'), Nothing);

/** The picture-pair list, loaded the same way; a spinner until it is there. */
export const HomeVisualSelectionList = lazyComponent(
  () => loadHomeLaterPart('HomeVisualSelectionList'),
  CentredSpinner,
);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
