import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AudioBloc } from '../../../application/audio/audio_bloc';
import { useController } from '../../core/controller_provider';
import { loadOnDemand } from '../../routes/on_demand';
import { lazyComponent } from '../../routes/lazy_page';
import { Spinner } from '../spinner';
import type { homeLaterParts } from './home_later_parts';

type HomeLaterParts = typeof homeLaterParts;

/**
 * Home's parts that only a step of the user's shows come with the pages' chunk
 * (`routes/on_demand.ts`): a launch loads none of them. Apart from the pages, the code they
 * share with them (the scroll view, the dialog) would go to the common chunk, which every
 * launch loads.
 */
async function loadHomeLaterPart<const Name extends keyof HomeLaterParts>(
  name: Name,
): Promise<ReturnType<HomeLaterParts[Name]>> {
  // An indexed call widens to the union of the parts: the name fixes which one it is.
  return (await loadOnDemand()).homeLaterParts[name]() as ReturnType<HomeLaterParts[Name]>;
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
 * The sound drawer's content, loaded when it is first rendered: home renders it once the drawer
 * opens or is about to (the pointer over the menu button, its focus, a press beginning).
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

const LoadedPlayingBar = lazyComponent(() => loadHomeLaterPart('PlayingBar'), Nothing);

/**
 * 'Playing "Name"' with Stop, loaded with the first sound heard: until then nothing plays, so a
 * launch that plays nothing loads none of it.
 */
export function PlayingBar() {
  const audioBloc = useController(AudioBloc);
  const subscribe = useCallback(
    (onChange: () => void) => audioBloc.subscribeNowPlaying(onChange),
    [audioBloc],
  );
  const playing = useSyncExternalStore(subscribe, () => audioBloc.nowPlaying.kind === 'playing');
  return playing ? <LoadedPlayingBar /> : null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
