/*
 * Draws the body of the home screen: one view chosen by the kind of the home state, the notices
 * after it, and, while a banner loads, that banner mounted out of sight. The same state feeds the
 * back handling and the choice of view, so the list and its cancel by back go together. Of the two
 * banners the hook returns, the loading one is mounted here, while the other is handed down to the
 * idle layout.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeBloc } from '../../application/home/home_bloc';
import { HomeEvent } from '../../application/home/home_event';
import type { HomeState } from '../../application/home/home_state';
import type { BannerAd } from '../../platform/ads';
import { useController, useControllerState } from '../core/controller_provider';
import { useBackLayer } from '../core/use_back_layer';
import { exhaustive } from '../../utils/exhaustive';
import { Spinner } from '../widgets/spinner';
import { HomeBannerServicesContext } from '../ads/home_banner_services_context';
import { HomeNotices } from '../widgets/home/home_notices';
import { HomeVisualSelectionList } from '../widgets/home/lazy_home_parts';
import { useHomeBodyBanner } from '../ads/home_body_banner';
import { HomeIdleLayout } from './home_idle_layout';

/** The home screen's body: the mode switch, the notices and the banner. */
export function HomeBodyLayout() {
  const homeBloc = useController(HomeBloc);
  const homeState = useControllerState(homeBloc);
  // The picture-pair list is a layer over home, as the drawer is: back and Escape cancel it.
  useBackLayer(homeState.kind === 'selectVisualState', () =>
    homeBloc.add(HomeEvent.visualSelectedOrCanceledEvent()),
  );
  const { banner, loadingBanner } = useHomeBodyBanner();
  const { ads } = useContext(HomeBannerServicesContext);

  return (
    <View style={styles.fill}>
      {modeView(homeState, banner)}
      <HomeNotices />
      {loadingBanner !== null && ads !== null && (
        // The banner's view sends its request once mounted; it stays out of sight until it has loaded.
        <View style={styles.loadingBanner} pointerEvents="none">
          <View style={{ width: loadingBanner.size.width, height: loadingBanner.size.height }}>
            <ads.BannerView banner={loadingBanner} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Only the default state passes the banner on, so the spinner and the selection list show none
 * even when one is held. Both moving states share the spinner. A new kind of state needs its own
 * case, or it ends in the default branch.
 */
function modeView(state: HomeState, banner: BannerAd | null) {
  switch (state.kind) {
    case 'defaultState':
      return <HomeIdleLayout banner={banner} />;
    case 'movingToVisualSelectionState':
    case 'movingToDefaultState':
      return (
        <View style={styles.centre}>
          <Spinner />
        </View>
      );
    case 'selectVisualState':
      return <HomeVisualSelectionList />;
    default:
      return exhaustive(state, 'home state');
  }
}

/**
 * The loading banner is positioned absolutely so that it takes no height from the mode's view, and
 * opacity 0 hides it while keeping it mounted at its full size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBanner: { position: 'absolute', left: 0, bottom: 0, opacity: 0 },
});
