import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DeviceBatteryBloc } from '../../application/device_battery/device_battery_bloc';
import type { DeviceBatteryState } from '../../application/device_battery/device_battery_state';
import { DrawerBloc } from '../../application/drawer/drawer_bloc';
import { DrawerEvent } from '../../application/drawer/drawer_event';
import { HomeBloc } from '../../application/home/home_bloc';
import { HomeEvent } from '../../application/home/home_event';
import { HomeStatusBloc } from '../../application/home_status/home_status_bloc';
import { HomeStatusEvent } from '../../application/home_status/home_status_event';
import { VisualBloc } from '../../application/visual/visual_bloc';
import type { VisualState } from '../../application/visual/visual_state';
import { ListeningPauseBloc } from '../../listening';
import type { BannerAd } from '../../platform/ads';
import { reportsCharging } from '../../platform/battery';
import { usesMouse } from '../../platform/pointer';
import { useController, useControllerState } from '../core/controller_provider';
import { HomeBannerServicesContext } from '../ads/home_banner_services_context';
import { HomeStatusLines } from '../widgets/home/home_status_lines';
import { HomePauseLine } from '../widgets/home/lazy_home_parts';
import { HomeVisualLayout } from './home_visual_layout';

/** The central picture for the battery monitor's last report: charging (or full) shows the charging one. */
export function centralVisualPath(battery: DeviceBatteryState, visual: VisualState): string {
  const charging =
    (battery.kind === 'batteryStateChangedState' || battery.kind === 'batteryStateReadState') &&
    battery.batteryState !== 'discharging';
  const path = charging ? visual.chargingVisualPath : visual.dischargingVisualPath;
  // A session without a path shows the empty card, like one not yet read.
  return path ?? '';
}

/** The pair's two pictures, charging first, for a card that shows no state. */
function bothPictures(visual: VisualState): readonly [string, string] {
  return [visual.chargingVisualPath ?? '', visual.dischargingVisualPath ?? ''];
}

/** The default mode: the central visual, and the banner at the bottom when the body holds one. */
export function HomeIdleLayout({ banner }: { readonly banner?: BannerAd | null }) {
  const batteryState = useControllerState(useController(DeviceBatteryBloc));
  const visualState = useControllerState(useController(VisualBloc));
  const homeBloc = useController(HomeBloc);
  const statusBloc = useController(HomeStatusBloc);
  const status = useControllerState(statusBloc);
  // The pause's line and its code come only while paused.
  const paused = useControllerState(useController(ListeningPauseBloc)).pausedUntil !== null;
  const drawerBloc = useController(DrawerBloc);
  // The lines under the picture take their room from the card's.
  const [linesHeight, setLinesHeight] = useState(0);
  const { ads } = useContext(HomeBannerServicesContext);
  // The card keeps a margin above and below inside the body, however short the window.
  const [areaHeight, setAreaHeight] = useState(Infinity);
  // A browser that never reads the battery shows the pair together, not the on-battery picture.
  const readable = reportsCharging();

  return (
    <View style={styles.fill}>
      <View
        style={styles.centre}
        onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose a picture pair"
          accessibilityHint="Shows the picture pairs to choose from"
          onPress={() => homeBloc.add(HomeEvent.goToVisualSelectionEvent())}
        >
          <HomeVisualLayout
            path={
              readable ? centralVisualPath(batteryState, visualState) : bothPictures(visualState)
            }
            maxSide={Math.max(areaHeight - 2 * cardMargin - linesHeight, 0)}
          />
        </Pressable>
        <View onLayout={(event) => setLinesHeight(event.nativeEvent.layout.height)}>
          <HomeStatusLines
            state={status}
            readable={readable}
            mouse={usesMouse()}
            onDismissHint={() => statusBloc.add(HomeStatusEvent.hintDismissedEvent())}
            pauseLine={paused && <HomePauseLine />}
            onStopRepeating={() => statusBloc.add(HomeStatusEvent.stopRepeatingEvent())}
            onSummaryPart={(section) => drawerBloc.add(DrawerEvent.showSectionEvent({ section }))}
          />
        </View>
      </View>
      {banner != null && ads !== null && (
        <View style={styles.bannerSlot} pointerEvents="box-none" testID="home-banner-slot">
          <View style={{ width: banner.size.width, height: banner.size.height }}>
            <ads.BannerView banner={banner} />
          </View>
        </View>
      )}
    </View>
  );
}

const cardMargin = 16;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bannerSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
});
