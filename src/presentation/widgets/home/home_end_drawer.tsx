import { Fragment, useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaView } from '../../../platform/safe_area';
import { AudioBloc } from '../../../application/audio/audio_bloc';
import { AudioEvent } from '../../../application/audio/audio_event';
import { DrawerBloc, isMarkedMissing } from '../../../application/drawer/drawer_bloc';
import { DrawerEvent } from '../../../application/drawer/drawer_event';
import type { DrawerSection } from '../../../application/drawer/drawer_state';
import { UserAudioBloc } from '../../../application/user_audio/user_audio_bloc';
import { UserAudioEvent } from '../../../application/user_audio/user_audio_event';
import { audioOf } from '../../../application/audio/sound_fallback';
import { Audio } from '../../../domain/models';
import { getSmartBannerHeight } from '../../../utils/functions';
import { Getters } from '../../../utils/getters';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../core/controller_provider';
import { palette } from '../../core/palette';
import { useScreenSize } from '../../core/screen_size';
import { useBackLayer } from '../../core/use_back_layer';
import { AboutRoute, ChangelogRoute, SettingsRoute, UploadAudioRoute } from '../../routes/routes';
import { useAppRouter } from '../../routes/use_app_router';
import { HomeAudioSelectionDialog } from './home_audio_selection_dialog';
import { HomeDrawerAudioTile } from './home_drawer_audio_tile';
import { HomeDrawerSectionTile } from './home_drawer_section_tile';
import { HomeDrawerSeparator } from './home_drawer_separator';
import { HomeDrawerTile } from './home_drawer_tile';
import { soundNameMessage } from '../sound_name_messages';
import { UserAudioActions, type UserAudioStep } from './user_audio_actions';

type Assignment = ReadonlyMap<string, unknown> | null;

function assignedName(assignment: Assignment): string {
  const name = assignment?.get('name');
  return typeof name === 'string' ? name : '';
}

export interface HomeEndDrawerProps {
  readonly firstRowRef?: RefObject<View | null>;
  /** Whether the drawer is open: a section asked for is scrolled to once it is. */
  readonly open?: boolean;
  /** Whether "Battery too hot" is offered here (where a temperature is known): its section and row. */
  readonly hotRule?: boolean;
}

/** The home page's end drawer: links, the assignments, and every sound to preview or assign. */
export function HomeEndDrawer({ firstRowRef, open = true, hotRule = false }: HomeEndDrawerProps) {
  const audioBloc = useController(AudioBloc);
  const drawerBloc = useController(DrawerBloc);
  const userAudioBloc = useController(UserAudioBloc);
  const state = useControllerState(drawerBloc);
  const userAudioState = useControllerState(userAudioBloc);
  const router = useAppRouter();
  const screen = useScreenSize();
  const [dialogAudio, setDialogAudio] = useState<Audio | null>(null);
  const [step, setStep] = useState<UserAudioStep>('actions');
  // Why the dialog's last assignment was not stored; cleared by the next one and on closing.
  const [notStored, setNotStored] = useState<string | null>(null);
  useControllerListener(audioBloc, (audioState) => {
    if (audioState.kind === 'audioChangeFailedState') setNotStored(audioState.message);
    else if (audioState.kind === 'changingAudioState') setNotStored(null);
  });
  const openDialog = (audio: Audio | null) => {
    setStep('actions');
    setNotStored(null);
    setDialogAudio(audio);
  };
  useBackLayer(dialogAudio !== null, () => openDialog(null));

  // A renamed sound's dialog stays open under its new name; a deleted one's closes. A delete
  // that could not be stored says why in the dialog, which stays on the sound.
  useControllerListener(userAudioBloc, (published) => {
    if (published.kind === 'renamedState') {
      openDialog(published.to);
    } else if (published.kind === 'deletedState') {
      openDialog(null);
    } else if (published.kind === 'changeFailedState' && published.action === 'delete') {
      setStep('actions');
      setNotStored(published.message);
    }
  });

  const scroll = useRef<ScrollView>(null);
  const sectionTops = useRef(new Map<DrawerSection, number>());
  const { shownSection } = state;
  useEffect(() => {
    if (!open || shownSection === null) return;
    const y = sectionTops.current.get(shownSection);
    if (y === undefined) return;
    scroll.current?.scrollTo({ y, animated: false });
    drawerBloc.add(DrawerEvent.sectionShownEvent());
  }, [open, shownSection, drawerBloc]);

  const preview = (audio: Audio) => audioBloc.add(AudioEvent.playAudioEvent({ audio }));
  const assigned = (title: string, testID: string, section: DrawerSection, shown = true) => {
    if (!shown) return null;
    const assignment = state[section];
    return (
      <View
        onLayout={(event) => sectionTops.current.set(section, event.nativeEvent.layout.y)}
        testID={`section-${testID}`}
      >
        <HomeDrawerSectionTile title={title} />
        <HomeDrawerAudioTile
          name={assignedName(assignment)}
          testID={testID}
          missing={assignment !== null && isMarkedMissing(state, assignment)}
          onPress={() => {
            const audio = audioOf(assignment);
            if (audio !== null) preview(audio);
          }}
        />
        <HomeDrawerSeparator />
      </View>
    );
  };
  const soundList = (audios: readonly Audio[]) =>
    audios.map((audio, index) => (
      <Fragment key={`${index}:${audio.name}`}>
        {index > 0 && <View style={styles.divider} />}
        <HomeDrawerAudioTile
          name={audio.name}
          missing={!audio.isAsset && isMarkedMissing(state, audio.toMap())}
          onPress={() => preview(audio)}
          onLongPress={() => openDialog(audio)}
        />
      </Fragment>
    ));

  // A rename refused or not stored is told under the name field; a failed delete is not.
  const refusal =
    userAudioState.kind === 'renameRefusedState' && userAudioState.audio === dialogAudio
      ? soundNameMessage(userAudioState.refusal, userAudioState.name)
      : userAudioState.kind === 'changeFailedState' &&
          userAudioState.action === 'rename' &&
          userAudioState.audio === dialogAudio
        ? userAudioState.message
        : null;

  return (
    <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']}>
      <ScrollView ref={scroll} testID="home-end-drawer">
        <HomeDrawerTile
          ref={firstRowRef}
          icon="chevron-right"
          label="CHANGELOGS"
          onPress={() => router.push(ChangelogRoute)}
        />
        <HomeDrawerTile
          icon="chevron-right"
          label="ABOUT"
          onPress={() => router.push(AboutRoute)}
        />
        <HomeDrawerTile
          icon="chevron-right"
          label="SETTINGS"
          onPress={() => router.push(SettingsRoute)}
        />
        <HomeDrawerTile
          icon="file-upload"
          label="Upload a sound"
          onPress={() => router.push(UploadAudioRoute)}
        />
        <HomeDrawerSeparator />
        {assigned('Battery full sound:', 'assigned-battery-full', 'batteryFullAudio')}
        {assigned('Charging sound:', 'assigned-charging', 'chargingAudio')}
        {assigned('Discharging sound:', 'assigned-discharging', 'dischargingAudio')}
        {assigned('Charge limit sound:', 'assigned-charge-limit', 'chargeLimitAudio')}
        {assigned('Low battery sound:', 'assigned-low-battery', 'lowBatteryAudio')}
        {assigned('Battery too hot sound:', 'assigned-battery-hot', 'batteryHotAudio', hotRule)}
        <HomeDrawerSectionTile title="Default sounds:" />
        {soundList(Getters.defaultAudios)}
        <HomeDrawerSeparator />
        <HomeDrawerSectionTile title="Your sounds:" />
        {state.savedAudioName !== null && (
          <Text accessibilityRole="alert" style={styles.saved} testID="saved-notice">
            {`Saved "${state.savedAudioName}"`}
          </Text>
        )}
        <View testID="user-sounds">{soundList(state.audios)}</View>
        <HomeDrawerSeparator />
        <View style={{ height: getSmartBannerHeight(screen) }} />
      </ScrollView>
      {dialogAudio !== null && (
        <HomeAudioSelectionDialog
          audio={dialogAudio}
          onBatteryFull={() =>
            audioBloc.add(AudioEvent.changeBatteryFullAudio({ audio: dialogAudio }))
          }
          onCharging={() => audioBloc.add(AudioEvent.changeChargingAudio({ audio: dialogAudio }))}
          onDischarging={() =>
            audioBloc.add(AudioEvent.changeDischargingAudio({ audio: dialogAudio }))
          }
          onChargeLimit={() =>
            audioBloc.add(AudioEvent.changeChargeLimitAudio({ audio: dialogAudio }))
          }
          onLowBattery={() =>
            audioBloc.add(AudioEvent.changeLowBatteryAudio({ audio: dialogAudio }))
          }
          onBatteryHot={
            hotRule
              ? () => audioBloc.add(AudioEvent.changeBatteryHotAudio({ audio: dialogAudio }))
              : undefined
          }
          notice={notStored}
          onDismiss={() => openDialog(null)}
          userActions={
            dialogAudio.isAsset
              ? undefined
              : (whenArmed) => (
                  <UserAudioActions
                    name={dialogAudio.name}
                    step={step}
                    onStep={setStep}
                    refusal={refusal}
                    whenArmed={whenArmed}
                    onRename={(name) =>
                      userAudioBloc.add(
                        UserAudioEvent.renameUserAudioEvent({ audio: dialogAudio, name }),
                      )
                    }
                    onDelete={() =>
                      userAudioBloc.add(UserAudioEvent.deleteUserAudioEvent({ audio: dialogAudio }))
                    }
                  />
                )
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: palette.line },
  saved: { color: palette.ink, fontSize: 14, fontWeight: '700', paddingHorizontal: 16 },
});
