import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../routes/lazy_page';
import { Spinner } from '../spinner';
import type { homeLaterParts } from './home_later_parts';

type HomeLaterParts = typeof homeLaterParts;

/**
 * The one load of home's later parts. A chunk of its own, apart from the pages': the pages'
 * chunk carries their toolkit, which a launch never shows. What the two chunks share (the
 * scroll view, the dialog) goes to the common chunk, which a launch loads anyway since home's
 * parts need it.
 */
const loadHomeLaterParts = () => import('./home_later_parts');

async function loadHomeLaterPart<const Name extends keyof HomeLaterParts>(
  name: Name,
): Promise<ReturnType<HomeLaterParts[Name]>> {
  // An indexed call widens to the union of both parts: the name fixes which one it is.
  return (await loadHomeLaterParts()).homeLaterParts[name]() as ReturnType<HomeLaterParts[Name]>;
}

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
 * The sound drawer's content, loaded when it is first rendered: the home page renders it after
 * its first frame, so that frame neither waits for it nor runs it.
 */
export const HomeEndDrawer = lazyComponent(() => loadHomeLaterPart('HomeEndDrawer'), Nothing);

/** The picture-pair list, loaded the same way; a spinner until it is there. */
export const HomeVisualSelectionList = lazyComponent(
  () => loadHomeLaterPart('HomeVisualSelectionList'),
  CentredSpinner,
);

/**
 * The line that says until when the sounds are paused, with "Resume": a chunk of its own, loaded
 * only while paused, so a launch that is not paused loads none of it.
 */
export const HomePauseLine = lazyComponent(
  async () => (await import('./home_pause_line')).HomePauseLine,
  Nothing,
);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
