/*
 * Lists the built-in picture pairs as buttons and reports the choice through two controllers: one
 * holds which pair is in use, the other is told that choosing is over. Cancel tells only the
 * second, so the current pair stays as it was. The highlight is worked out from the visual
 * controller's state on each render, not stored here.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeBloc } from '../../../application/home/home_bloc';
import { HomeEvent } from '../../../application/home/home_event';
import { VisualBloc } from '../../../application/visual/visual_bloc';
import { VisualEvent } from '../../../application/visual/visual_event';
import { getSmartBannerHeight } from '../../core/banner_height';
import { builtInVisuals } from '../../../domain/catalogue/built_in_catalogue';
import { useController, useControllerState } from '../../core/controller_provider';
import { useScreenSize } from '../../core/screen_size';
import { palette } from '../../core/palette';
import { HomeVisual, HomeVisualCaption } from './home_visual';
import { YippeeeButton } from './yippeee_button';
import { currentMarkProps } from '../../core/accessibility';

/** The selection mode: "Cancel", then every picture pair with the current one highlighted. */
export function HomeVisualSelectionList() {
  const homeBloc = useController(HomeBloc);
  const visualBloc = useController(VisualBloc);
  const visualState = useControllerState(visualBloc);
  // Used for the spacer at the list's end, whose height follows the screen size, so the last pair
  // can be scrolled clear of the banner's height.
  const screen = useScreenSize();

  return (
    <ScrollView contentContainerStyle={styles.list} testID="visual-selection-list">
      <YippeeeButton
        backgroundColor={palette.accentInk}
        labelSize={25}
        label="Cancel"
        onPress={() => homeBloc.add(HomeEvent.visualSelectedOrCanceledEvent())}
      />
      {builtInVisuals().map((visual) => {
        // Both paths must match. A pair that shares just its charging picture with the current one
        // is not marked.
        const isCurrent =
          visual.chargingPath === visualState.chargingVisualPath &&
          visual.dischargingPath === visualState.dischargingVisualPath;
        // The name serves as React key, heading and spoken label, so two pairs with the same name
        // would clash as siblings.
        return (
          <View key={visual.name} style={styles.entry}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={visual.name}
              {...currentMarkProps(isCurrent)}
              onPress={() => {
                // Carries the whole pair, so both pictures change through one event rather than
                // one at a time.
                visualBloc.add(VisualEvent.visualSelectedEvent({ visual }));
                // The same event Cancel sends. It carries no pair, so the choice itself has to go
                // out through the visual controller above.
                homeBloc.add(HomeEvent.visualSelectedOrCanceledEvent());
              }}
            >
              <Text style={isCurrent ? styles.currentName : styles.name}>{visual.name}</Text>
              <View style={styles.previews}>
                <HomeVisual path={visual.chargingPath} label="Charging" />
                <HomeVisual path={visual.dischargingPath} label="On battery" />
              </View>
            </Pressable>
            <View style={styles.previews}>
              <HomeVisualCaption label="Charging" />
              <HomeVisualCaption label="On battery" />
            </View>
          </View>
        );
      })}
      <View style={{ height: getSmartBannerHeight(screen) }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  entry: { marginTop: 16 },
  name: { color: palette.ink, fontFamily: 'VarelaRound', fontSize: 16, marginBottom: 8 },
  currentName: {
    color: palette.accentInk,
    fontFamily: 'VarelaRound',
    fontSize: 20,
    fontWeight: '700',
    marginBottom: 8,
  },
  previews: { flexDirection: 'row', justifyContent: 'space-between' },
});
