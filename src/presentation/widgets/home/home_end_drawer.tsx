import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaView } from '../../../platform/safe_area';
import { AudioBloc } from '../../../application/audio/audio_bloc';
import { AudioEvent } from '../../../application/audio/audio_event';
import { DrawerBloc } from '../../../application/drawer/drawer_bloc';
import type { DrawerSection } from '../../../application/drawer/drawer_state';
import { UserAudioBloc } from '../../../application/user_audio/user_audio_bloc';
import type { Audio } from '../../../domain/models';
import { getSmartBannerHeight } from '../../core/banner_height';
import { builtInSounds } from '../../../domain/catalogue/built_in_catalogue';
import { useController, useControllerState } from '../../core/controller_provider';
import { palette } from '../../core/palette';
import { useScreenSize } from '../../core/screen_size';
import { HomeDrawerAssignedSection } from './home_drawer_assigned_section';
import { HomeDrawerLinks } from './home_drawer_links';
import { HomeDrawerSectionTile } from './home_drawer_section_tile';
import { HomeDrawerSeparator } from './home_drawer_separator';
import { HomeDrawerSoundDialog } from './home_drawer_sound_dialog';
import { HomeDrawerSoundList } from './home_drawer_sound_list';
import { useSectionScroll } from './use_section_scroll';
import { useSoundDialog } from './use_sound_dialog';

export interface HomeEndDrawerProps {
  readonly firstRowRef?: RefObject<View | null>;
  /** Whether the drawer is open: a section asked for is scrolled to once it is. */
  readonly open?: boolean;
}

// Each event's section, in the drawer's order: [title, test id, the session's field].
const assignedSections: readonly (readonly [string, string, DrawerSection])[] = [
  ['Battery full sound:', 'assigned-battery-full', 'batteryFullAudio'],
  ['Charging sound:', 'assigned-charging', 'chargingAudio'],
  ['Discharging sound:', 'assigned-discharging', 'dischargingAudio'],
  ['Charge limit sound:', 'assigned-charge-limit', 'chargeLimitAudio'],
  ['Low battery sound:', 'assigned-low-battery', 'lowBatteryAudio'],
];

/** The home page's end drawer: links, the assignments, and every sound to preview or assign. */
export function HomeEndDrawer({ firstRowRef, open = true }: HomeEndDrawerProps) {
  const audioBloc = useController(AudioBloc);
  const drawerBloc = useController(DrawerBloc);
  const userAudioBloc = useController(UserAudioBloc);
  const state = useControllerState(drawerBloc);
  const screen = useScreenSize();
  const dialog = useSoundDialog(audioBloc, userAudioBloc);
  const { scroll, onSectionLayout } = useSectionScroll(drawerBloc, open, state.shownSection);
  const preview = (audio: Audio) => audioBloc.add(AudioEvent.playAudioEvent({ audio }));

  return (
    <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']}>
      <ScrollView ref={scroll} testID="home-end-drawer">
        <HomeDrawerLinks firstRowRef={firstRowRef} />
        <HomeDrawerSeparator />
        {assignedSections.map(([title, testID, section]) => (
          <HomeDrawerAssignedSection
            key={section}
            title={title}
            testID={testID}
            section={section}
            state={state}
            onLayout={onSectionLayout}
            onPreview={preview}
          />
        ))}
        <HomeDrawerSectionTile title="Default sounds:" />
        <HomeDrawerSoundList
          audios={builtInSounds()}
          state={state}
          onPreview={preview}
          onOpen={dialog.open}
        />
        <HomeDrawerSeparator />
        <HomeDrawerSectionTile title="Your sounds:" />
        {state.savedAudioName !== null && (
          <Text accessibilityRole="alert" style={styles.saved} testID="saved-notice">
            {`Saved "${state.savedAudioName}"`}
          </Text>
        )}
        <View testID="user-sounds">
          <HomeDrawerSoundList
            audios={state.audios}
            state={state}
            onPreview={preview}
            onOpen={dialog.open}
          />
        </View>
        <HomeDrawerSeparator />
        <View style={{ height: getSmartBannerHeight(screen) }} />
      </ScrollView>
      {dialog.audio !== null && (
        <HomeDrawerSoundDialog
          audio={dialog.audio}
          dialog={dialog}
          audioBloc={audioBloc}
          userAudioBloc={userAudioBloc}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.paper },
  saved: { color: palette.ink, fontSize: 14, fontWeight: '700', paddingHorizontal: 16 },
});
