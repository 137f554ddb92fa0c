import { Fragment, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AudioBloc } from '../../../application/audio/audio_bloc';
import { AudioEvent } from '../../../application/audio/audio_event';
import { DrawerBloc, isMarkedMissing } from '../../../application/drawer/drawer_bloc';
import { Audio } from '../../../domain/models';
import { getSmartBannerHeight } from '../../../utils/functions';
import { Getters } from '../../../utils/getters';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../core/controller_provider';
import { useScreenSize } from '../../core/screen_size';
import { useBackLayer } from '../../core/use_back_layer';
import { AboutRoute, ChangelogRoute, SettingsRoute, UploadAudioRoute } from '../../routes/routes';
import { useAppRouter } from '../../routes/use_app_router';
import { HomeAudioSelectionDialog } from './home_audio_selection_dialog';
import { HomeDrawerAudioTile } from './home_drawer_audio_tile';
import { HomeDrawerSectionTile } from './home_drawer_section_tile';
import { HomeDrawerSeparator } from './home_drawer_separator';
import { HomeDrawerTile } from './home_drawer_tile';

type Assignment = ReadonlyMap<string, unknown> | null;

function assignedName(assignment: Assignment): string {
  const name = assignment?.get('name');
  return typeof name === 'string' ? name : '';
}

/** The sound behind an assignment; none while the map is still empty (nothing to preview then). */
function assignedAudio(assignment: Assignment): Audio | null {
  if (assignment === null || !assignment.has('name')) return null;
  try {
    return Audio.fromMap(assignment);
  } catch {
    return null;
  }
}

/** The home page's end drawer: links, the assignments, and every sound to preview or assign. */
export function HomeEndDrawer({ firstRowRef }: { readonly firstRowRef?: RefObject<View | null> }) {
  const audioBloc = useController(AudioBloc);
  const state = useControllerState(useController(DrawerBloc));
  const router = useAppRouter();
  const screen = useScreenSize();
  const [dialogAudio, setDialogAudio] = useState<Audio | null>(null);
  // Why the dialog's last assignment was not stored; cleared by the next one and on closing.
  const [notStored, setNotStored] = useState<string | null>(null);
  useControllerListener(audioBloc, (audioState) => {
    if (audioState.kind === 'audioChangeFailedState') setNotStored(audioState.message);
    else if (audioState.kind === 'changingAudioState') setNotStored(null);
  });
  const closeDialog = () => {
    setDialogAudio(null);
    setNotStored(null);
  };
  useBackLayer(dialogAudio !== null, closeDialog);

  const preview = (audio: Audio) => audioBloc.add(AudioEvent.playAudioEvent({ audio }));
  const assigned = (title: string, testID: string, assignment: Assignment) => (
    <>
      <HomeDrawerSectionTile title={title} />
      <HomeDrawerAudioTile
        name={assignedName(assignment)}
        testID={testID}
        missing={assignment !== null && isMarkedMissing(state, assignment)}
        onPress={() => {
          const audio = assignedAudio(assignment);
          if (audio !== null) preview(audio);
        }}
      />
      <HomeDrawerSeparator />
    </>
  );
  const soundList = (audios: readonly Audio[]) =>
    audios.map((audio, index) => (
      <Fragment key={`${index}:${audio.name}`}>
        {index > 0 && <View style={styles.divider} />}
        <HomeDrawerAudioTile
          name={audio.name}
          missing={!audio.isAsset && isMarkedMissing(state, audio.toMap())}
          onPress={() => preview(audio)}
          onLongPress={() => setDialogAudio(audio)}
        />
      </Fragment>
    ));

  return (
    <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']}>
      <ScrollView testID="home-end-drawer">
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
        {assigned('Battery full sound:', 'assigned-battery-full', state.batteryFullAudio)}
        {assigned('Charging sound:', 'assigned-charging', state.chargingAudio)}
        {assigned('Discharging sound:', 'assigned-discharging', state.dischargingAudio)}
        {assigned('Charge limit sound:', 'assigned-charge-limit', state.chargeLimitAudio)}
        {assigned('Low battery sound:', 'assigned-low-battery', state.lowBatteryAudio)}
        <HomeDrawerSectionTile title="Default sounds:" />
        {soundList(Getters.defaultAudios)}
        <HomeDrawerSeparator />
        <HomeDrawerSectionTile title="Your sounds:" />
        {soundList(state.audios)}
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
          notice={notStored}
          onDismiss={closeDialog}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: 'rgba(0, 0, 0, 0.38)' },
});
