import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { SafeAreaView } from '../../platform/safe_area';
import { DeviceBatteryBloc } from '../../application/device_battery/device_battery_bloc';
import { DeviceBatteryEvent } from '../../application/device_battery/device_battery_event';
import { DrawerBloc } from '../../application/drawer/drawer_bloc';
import { DrawerEvent } from '../../application/drawer/drawer_event';
import { HomeBloc } from '../../application/home/home_bloc';
import { HomeStatusBloc } from '../../application/home_status/home_status_bloc';
import { HomeStatusEvent } from '../../application/home_status/home_status_event';
import { UserAudioBloc } from '../../application/user_audio/user_audio_bloc';
import { VisualBloc } from '../../application/visual/visual_bloc';
import { VisualEvent } from '../../application/visual/visual_event';
import { SystemUiOverlayPresets } from '../../platform/system_ui/bar_themes';
import { useAppServices } from '../core/app_services_context';
import {
  ControllerProvider,
  useController,
  useControllerListener,
} from '../core/controller_provider';
import { focusWithoutScroll, inertProps } from '../core/accessibility';
import { useBackLayer } from '../core/use_back_layer';
import { HomeBodyLayout } from '../layouts/home_body_layout';
import { linkedPage, takeLinkedPage } from '../routes/linked_page';
import { linksWhileOpen } from '../../platform/launch_link';
import { useAppRouter } from '../routes/use_app_router';
import { HomeEndDrawer, PlayingBar } from '../widgets/home/lazy_home_parts';
import { AppHeader, HeaderAction } from '../widgets/app_header';
import { AudioUnlockBar, BatteryUnsupportedNotice } from '../widgets/home/home_web_notices';
import { ScreenFrame } from '../widgets/screen_frame';
import { palette } from '../core/palette';

/** The home screen: the app bar with the drawer button, the body, and the sound drawer. */
export function HomePage() {
  const services = useAppServices();
  const createDeviceBatteryBloc = () => {
    const bloc = services.createDeviceBatteryBloc();
    bloc.add(DeviceBatteryEvent.homePageLaunchedEvent());
    return bloc;
  };
  const createHomeStatusBloc = () => {
    const bloc = services.createHomeStatusBloc();
    bloc.add(HomeStatusEvent.homePageLaunchedEvent());
    return bloc;
  };
  const createVisualBloc = () => {
    const bloc = services.createVisualBloc();
    bloc.add(VisualEvent.homePageLaunchedEvent());
    return bloc;
  };
  const drawerBloc = useController(DrawerBloc);
  const router = useAppRouter();
  // A page the app was opened at goes over home, once.
  useEffect(() => {
    const linked = takeLinkedPage();
    if (linked === null) return;
    // On a later turn: the router writes home's own history entry first, for back to land on.
    const timer = setTimeout(() => router.push(linked), 0);
    return () => clearTimeout(timer);
  }, [router]);
  // A link that reaches the open app (on Android, the quick-settings tile's long press opens
  // Settings by the app's link) shows its page over whatever is shown.
  useEffect(
    () =>
      linksWhileOpen((path) => {
        const page = linkedPage(path);
        if (page !== null) router.push(page);
      }),
    [router],
  );
  // Once, before the first build: the drawer's sounds and assignments start loading.
  useState(() => drawerBloc.add(DrawerEvent.homePageLaunchedEvent()));
  // Kept while another page is pushed on top, so the drawer is still open on the way back.
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackLayer(drawerOpen, () => setDrawerOpen(false));
  // Home's summary, settings or the upload form asks for the drawer at one of its places. A
  // page above home opens it once home is back in sight.
  const navigation = useContext(NavigationContext);
  useControllerListener(drawerBloc, (state) => {
    if (state.openAt === null) return;
    // On a later task, as below: a page's "Change" pops back to home as it asks.
    setTimeout(() => {
      if (navigation?.isFocused() ?? true) setDrawerOpen(true);
    }, 0);
  });
  const shown = useHomeShown(() => {
    if (drawerBloc.state.openAt !== null) setDrawerOpen(true);
  });
  // The drawer's content is loaded and drawn once the drawer opens or is about to: a launch
  // that never opens it loads none of it.
  const [drawerWanted, setDrawerWanted] = useState(false);
  const wantDrawer = () => setDrawerWanted(true);
  const menuButton = useRef<View>(null);
  const firstDrawerRow = useRef<View>(null);
  const drawerWasOpen = useRef(false);
  // Focus goes into the drawer as it opens, and back to the menu button as it closes.
  useEffect(() => {
    if (drawerOpen) focusWithoutScroll(firstDrawerRow);
    else if (drawerWasOpen.current) focusWithoutScroll(menuButton);
    drawerWasOpen.current = drawerOpen;
  }, [drawerOpen]);
  // Content that comes in after the drawer has opened takes the focus then.
  const onDrawerShown = () => {
    if (drawerWasOpen.current) focusWithoutScroll(firstDrawerRow);
  };

  return (
    <ScreenFrame appBarStatusBar={SystemUiOverlayPresets.dark}>
      <ControllerProvider type={DeviceBatteryBloc} create={createDeviceBatteryBloc}>
        <ControllerProvider type={HomeBloc} create={services.createHomeBloc}>
          <ControllerProvider type={VisualBloc} create={createVisualBloc}>
            <ControllerProvider type={UserAudioBloc} create={services.createUserAudioBloc}>
              <ControllerProvider type={HomeStatusBloc} create={createHomeStatusBloc}>
                <HomeStatusRefresh />
                <Drawer
                  open={drawerOpen}
                  onOpen={() => setDrawerOpen(true)}
                  onClose={() => setDrawerOpen(false)}
                  drawerPosition="right"
                  drawerStyle={styles.drawer}
                  renderDrawerContent={() => (
                    <View style={styles.body} {...inertProps(!drawerOpen)}>
                      {(drawerWanted || drawerOpen) && (
                        <HomeEndDrawer
                          firstRowRef={firstDrawerRow}
                          // Out of sight under another page, the drawer waits to scroll.
                          open={drawerOpen && shown}
                          // The battery's temperature reaches only the Android listener, which has the plan.
                          hotRule={services.listeningPlan !== null}
                          onShown={onDrawerShown}
                        />
                      )}
                    </View>
                  )}
                >
                  <View style={styles.page} {...inertProps(drawerOpen)}>
                    <AppHeader style={styles.appBar}>
                      <View style={styles.body} />
                      <HeaderAction
                        ref={menuButton}
                        icon="menu"
                        color="#000000"
                        accessibilityLabel="Sounds and settings"
                        accessibilityHint="Opens the sounds, their assignments and the app's pages"
                        onPress={() => setDrawerOpen(true)}
                        onHoverIn={wantDrawer}
                        onFocus={wantDrawer}
                        onPressIn={wantDrawer}
                      />
                    </AppHeader>
                    <AudioUnlockBar />
                    <BatteryUnsupportedNotice />
                    <PlayingBar />
                    <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
                      <HomeBodyLayout />
                    </SafeAreaView>
                  </View>
                </Drawer>
              </ControllerProvider>
            </ControllerProvider>
          </ControllerProvider>
        </ControllerProvider>
      </ControllerProvider>
    </ScreenFrame>
  );
}

/** Whether home is the page in sight, not one under another page; `onShown` as it comes back. */
function useHomeShown(onShown: () => void): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (navigation === undefined) return;
    const stopFocus = navigation.addListener('focus', () => {
      setShown(true);
      // On a later task: the router starts its own step in the browser's history after this
      // event, and what `onShown` opens takes a history entry of its own above home's.
      setTimeout(() => latest.current(), 0);
    });
    const stopBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return shown;
}

/** A page closed over home (settings, say) may have changed what its lines say. */
function HomeStatusRefresh() {
  const statusBloc = useController(HomeStatusBloc);
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The optional call below then adds no listener, so home can also be rendered on
  // its own.
  const navigation = useContext(NavigationContext);
  // addListener returns its own unsubscribe function, and the effect passes that on as its
  // cleanup, so the listener is removed on unmount or when the navigation object or controller
  // changes.
  useEffect(
    () =>
      navigation?.addListener('focus', () => statusBloc.add(HomeStatusEvent.homePageShownEvent())),
    [navigation, statusBloc],
  );
  // Renders nothing; it is a component so that its lookup of the controller happens beneath the
  // provider that HomePage itself renders.
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  appBar: { backgroundColor: 'transparent' },
  body: { flex: 1 },
  drawer: { backgroundColor: palette.paper },
});
