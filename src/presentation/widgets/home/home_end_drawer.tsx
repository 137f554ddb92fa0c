import { Fragment, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaView } from '../../../platform/safe_area';
import { AudioBloc } from '../../../application/audio/audio_bloc';
import { AudioEvent } from '../../../application/audio/audio_event';
import { ruleTurnedOnNotice } from '../../../application/audio/rule_notice';
import { audioOf } from '../../../application/audio/sound_fallback';
import { DrawerBloc, isMarkedMissing } from '../../../application/drawer/drawer_bloc';
import { DrawerEvent } from '../../../application/drawer/drawer_event';
import type {
  DrawerPlace,
  DrawerSection,
  DrawerState,
} from '../../../application/drawer/drawer_state';
import { UserAudioBloc } from '../../../application/user_audio/user_audio_bloc';
import type { Audio } from '../../../domain/models';
import { getSmartBannerHeight } from '../../core/banner_height';
import { HomeBannerServicesContext } from '../../ads/home_banner_services_context';
import { OutlinedButton } from '../outlined_button';
import { drawerDefaultSounds } from '../../../domain/catalogue/built_in_catalogue';
import { focusPlace } from '../../core/focus_place';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../core/controller_provider';
import { palette } from '../../core/palette';
import { useScreenSize } from '../../core/screen_size';
import { useBackLayer } from '../../core/use_back_layer';
import {
  AboutRoute,
  BatteryRoute,
  ChangelogRoute,
  SettingsRoute,
  UploadAudioRoute,
  type Route,
} from '../../routes/routes';
import { useAppRouter } from '../../routes/use_app_router';
import { HomeDrawerAudioTile } from './home_drawer_audio_tile';
import { HomeDrawerSectionTile } from './home_drawer_section_tile';
import { PlayingBar } from './playing_bar';
import { HomeDrawerSeparator } from './home_drawer_separator';
import type { AppIconName } from '../icons/app_icon_names';
import { HomeDrawerTile } from './home_drawer_tile';
import { UserAudioEvent } from '../../../application/user_audio/user_audio_event';
import type { UserAudioState } from '../../../application/user_audio/user_audio_state';
import { soundNameMessage } from '../sound_name_messages';
import { HomeAudioSelectionDialog } from './home_audio_selection_dialog';
import { UserAudioActions, type UserAudioStep } from './user_audio_actions';
import { changeNotSavedMessage } from '../failure_messages';

export interface HomeEndDrawerProps {
  readonly firstRowRef?: RefObject<View | null>;
  /** Whether the drawer is open and in sight: a place asked for is scrolled to once it is. */
  readonly open?: boolean;
  /** Whether "Battery too hot" is offered here (where a temperature is known): its section and row. */
  readonly hotRule?: boolean;
  /** Called once it is first drawn (it may come in after the drawer has opened). */
  readonly onShown?: () => void;
}

type AssignedSection = readonly [title: string, testID: string, section: DrawerSection];

// Each event's section, in the drawer's order: [title, test id, the session's field].
const statusAndLevelSections: readonly AssignedSection[] = [
  ['Battery full sound:', 'assigned-battery-full', 'batteryFullAudio'],
  ['Charging sound:', 'assigned-charging', 'chargingAudio'],
  ['Discharging sound:', 'assigned-discharging', 'dischargingAudio'],
  ['Charge limit sound:', 'assigned-charge-limit', 'chargeLimitAudio'],
  ['Low battery sound:', 'assigned-low-battery', 'lowBatteryAudio'],
];

/** What a rule that has no sound of its own says beside the one it borrows. */
export function borrowedNote(section: DrawerSection, state: DrawerState): string | undefined {
  if (!state.borrowedSections.includes(section)) return undefined;
  switch (section) {
    case 'chargeLimitAudio':
      return '(same as battery full)';
    case 'lowBatteryAudio':
      return '(same as unplugged)';
    case 'batteryHotAudio':
      return '(same as plugged in)';
    case 'batteryFullAudio':
    case 'chargingAudio':
    case 'dischargingAudio':
      return undefined;
  }
}
const batteryHotSection: AssignedSection = [
  'Battery too hot sound:',
  'assigned-battery-hot',
  'batteryHotAudio',
];

/** The sections shown: the too-hot one only where the rule is offered. */
function assignedSections(hotRule: boolean): readonly AssignedSection[] {
  return hotRule ? [...statusAndLevelSections, batteryHotSection] : statusAndLevelSections;
}

/** The home page's end drawer: links, the assignments, and every sound to preview or assign. */
export function HomeEndDrawer({
  firstRowRef,
  open = true,
  hotRule = false,
  onShown,
}: HomeEndDrawerProps) {
  const audioBloc = useController(AudioBloc);
  const drawerBloc = useController(DrawerBloc);
  const userAudioBloc = useController(UserAudioBloc);
  const state = useControllerState(drawerBloc);
  const screen = useScreenSize();
  const router = useAppRouter();
  // The room a banner takes at the end, only where banners are shown at all (not on the web).
  const { ads } = useContext(HomeBannerServicesContext);
  const bannerRoom = ads === null ? 0 : getSmartBannerHeight(screen);
  const dialog = useSoundDialog(audioBloc, userAudioBloc);
  const { scroll, onHeading, onSavedSound, onPlaceLayout } = usePlaceScroll(
    drawerBloc,
    open,
    state.openAt,
  );
  const preview = (audio: Audio) => audioBloc.add(AudioEvent.playAudioEvent({ audio }));
  const shownOnce = useRef(onShown);
  useEffect(() => shownOnce.current?.(), []);

  return (
    <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']}>
      <ScrollView ref={scroll} testID="home-end-drawer">
        <HomeDrawerLinks firstRowRef={firstRowRef} />
        <HomeDrawerSeparator />
        {assignedSections(hotRule).map(([title, testID, section]) => (
          <HomeDrawerAssignedSection
            key={section}
            title={title}
            testID={testID}
            section={section}
            state={state}
            onHeading={onHeading}
            onLayout={onPlaceLayout}
            onPreview={preview}
          />
        ))}
        <HomeDrawerSectionTile title="Default sounds:" />
        <HomeDrawerSoundList
          audios={drawerDefaultSounds()}
          state={state}
          onPreview={preview}
          onOpen={dialog.open}
        />
        <HomeDrawerSeparator />
        <HomeDrawerSectionTile title="Your sounds:" />
        {state.savedAudioName !== null && (
          <Text
            accessibilityRole="alert"
            style={styles.saved}
            testID="saved-notice"
            onLayout={(event) => onPlaceLayout('savedSound', event.nativeEvent.layout)}
          >
            {`Saved "${state.savedAudioName}"`}
          </Text>
        )}
        <View testID="user-sounds">
          {state.audios.length === 0 && (
            <View style={styles.noSounds}>
              <OutlinedButton
                title="Upload a sound"
                hint="Opens the form to add a sound of your own"
                onPress={() => router.push(UploadAudioRoute)}
              />
            </View>
          )}
          <HomeDrawerSoundList
            audios={state.audios}
            state={state}
            onPreview={preview}
            onOpen={dialog.open}
            savedName={state.savedAudioName}
            onSavedSound={onSavedSound}
          />
        </View>
        <HomeDrawerSeparator />
        {bannerRoom > 0 && <View style={{ height: bannerRoom }} />}
        {/* Room to scroll the last sound clear of the playing bar, which lies over the list. */}
        <View style={styles.playingRoom} />
      </ScrollView>
      {/*
        Over the foot of the list, so Stop is at hand wherever it is scrolled to, and nothing in
        the list moves when a sound starts or ends (a row being pressed stays under the finger).
      */}
      <View style={styles.playing} pointerEvents="box-none">
        <PlayingBar testID="drawer-playing-bar" />
      </View>
      {dialog.audio !== null && (
        <HomeDrawerSoundDialog
          audio={dialog.audio}
          dialog={dialog}
          audioBloc={audioBloc}
          userAudioBloc={userAudioBloc}
          hotRule={hotRule}
        />
      )}
    </SafeAreaView>
  );
}

// The pages the drawer opens, in its order: [label, icon, route].
const links: readonly (readonly [string, AppIconName, Route])[] = [
  ['CHANGELOGS', 'chevron-right', ChangelogRoute],
  ['ABOUT', 'chevron-right', AboutRoute],
  ['SETTINGS', 'chevron-right', SettingsRoute],
  ['BATTERY', 'chevron-right', BatteryRoute],
  ['Upload a sound', 'file-upload', UploadAudioRoute],
];

/** The drawer's first rows: the pages it opens. */
function HomeDrawerLinks({ firstRowRef }: { readonly firstRowRef?: RefObject<View | null> }) {
  const router = useAppRouter();
  return links.map(([label, icon, route], index) => (
    <HomeDrawerTile
      key={label}
      ref={index === 0 ? firstRowRef : undefined}
      icon={icon}
      label={label}
      onPress={() => router.push(route)}
    />
  ));
}

interface HomeDrawerAssignedSectionProps {
  readonly title: string;
  readonly testID: string;
  readonly section: DrawerSection;
  readonly state: DrawerState;
  readonly onHeading: (section: DrawerSection, element: Text | null) => void;
  readonly onLayout: (place: DrawerPlace, layout: PlaceLayout) => void;
  readonly onPreview: (audio: Audio) => void;
}

/** One event's section: its title and the sound it plays, which a press previews. */
function HomeDrawerAssignedSection({
  title,
  testID,
  section,
  state,
  onHeading,
  onLayout,
  onPreview,
}: HomeDrawerAssignedSectionProps) {
  const assignment = state[section];
  return (
    <View
      onLayout={(event) => onLayout(section, event.nativeEvent.layout)}
      testID={`section-${testID}`}
    >
      <HomeDrawerSectionTile title={title} headingRef={(element) => onHeading(section, element)} />
      <HomeDrawerAudioTile
        name={assignedName(assignment)}
        note={borrowedNote(section, state)}
        testID={testID}
        missing={assignment !== null && isMarkedMissing(state, assignment)}
        onPress={() => {
          const audio = audioOf(assignment);
          if (audio !== null) onPreview(audio);
        }}
      />
      <HomeDrawerSeparator />
    </View>
  );
}

function assignedName(assignment: ReadonlyMap<string, unknown> | null): string {
  const name = assignment?.get('name');
  return typeof name === 'string' ? name : '';
}

interface HomeDrawerSoundListProps {
  readonly audios: readonly Audio[];
  readonly state: DrawerState;
  readonly onPreview: (audio: Audio) => void;
  readonly onOpen: (audio: Audio) => void;
  /** The sound just uploaded (listed first), marked, and focused where the drawer opens at it. */
  readonly savedName?: string | null;
  readonly onSavedSound?: (element: View | null) => void;
}

/** A list of sounds: a press previews one, a long press opens its dialog. */
function HomeDrawerSoundList({
  audios,
  state,
  onPreview,
  onOpen,
  savedName = null,
  onSavedSound,
}: HomeDrawerSoundListProps) {
  return audios.map((audio, index) => (
    <Fragment key={`${index}:${audio.name}`}>
      {index > 0 && <View style={styles.divider} />}
      <HomeDrawerAudioTile
        // The saved sound is listed first.
        ref={index === 0 && savedName === audio.name ? onSavedSound : undefined}
        highlighted={savedName === audio.name}
        name={audio.name}
        missing={isUserSound(audio) && isMarkedMissing(state, audio.toMap())}
        onPress={() => onPreview(audio)}
        onLongPress={() => onOpen(audio)}
      />
    </Fragment>
  ));
}

interface PlaceLayout {
  readonly y: number;
  readonly height: number;
}

/**
 * Scrolls the drawer to the place the drawer controller asks for, once the drawer is open and
 * in sight and the place has been laid out (on a first opening its rows are still loading),
 * moves focus to it and tells the controller it is shown.
 */
function usePlaceScroll(drawerBloc: DrawerBloc, open: boolean, place: DrawerPlace | null) {
  const scroll = useRef<ScrollView>(null);
  const layouts = useRef(new Map<DrawerPlace, PlaceLayout>());
  const targets = useRef(new Map<DrawerPlace, View | Text | null>());
  // Counts the layouts of the place asked for, so that one laid out late is still scrolled to.
  const [placeLaidOut, setPlaceLaidOut] = useState(0);
  useEffect(() => {
    if (!open || place === null) return;
    const layout = layouts.current.get(place);
    // A page out of sight lays out at no size: its offsets say nothing.
    if (layout === undefined || layout.height === 0) return;
    scroll.current?.scrollTo({ y: layout.y, animated: false });
    const target = targets.current.get(place) ?? null;
    // After the drawer's own focus of its first row, which runs as it opens.
    setTimeout(() => focusPlace(target), 0);
    drawerBloc.add(DrawerEvent.sectionShownEvent());
  }, [open, place, placeLaidOut, drawerBloc]);
  const onHeading = (section: DrawerSection, element: Text | null) =>
    targets.current.set(section, element);
  const onSavedSound = (element: View | null) => targets.current.set('savedSound', element);
  const onPlaceLayout = (laidOut: DrawerPlace, layout: PlaceLayout) => {
    layouts.current.set(laidOut, { y: layout.y, height: layout.height });
    if (laidOut === place) setPlaceLaidOut((count) => count + 1);
  };
  return { scroll, onHeading, onSavedSound, onPlaceLayout };
}

/** The drawer's sound dialog: which sound it shows, its step, and why a change was not stored. */
interface SoundDialog {
  readonly audio: Audio | null;
  readonly step: UserAudioStep;
  readonly setStep: (step: UserAudioStep) => void;
  /** Why the dialog's last assignment or delete was not stored; null when nothing failed. */
  readonly notStored: string | null;
  /** The rule the dialog's last assignment turned on, as the drawer says it; else null. */
  readonly turnedOn: string | null;
  /** Opens the dialog on `audio` at its first step, or closes it (null). */
  readonly open: (audio: Audio | null) => void;
}

/**
 * The dialog a long press opens on a sound. An assignment that is not stored is told in it until
 * the next one or its closing; a renamed sound's dialog stays open under its new name, a deleted
 * one's closes, and a delete that could not be stored is told in the dialog, which stays on the
 * sound. A back closes it.
 */
function useSoundDialog(audioBloc: AudioBloc, userAudioBloc: UserAudioBloc): SoundDialog {
  const [audio, setAudio] = useState<Audio | null>(null);
  const [step, setStep] = useState<UserAudioStep>('actions');
  const [notStored, setNotStored] = useState<string | null>(null);
  const [turnedOn, setTurnedOn] = useState<string | null>(null);
  const open = (next: Audio | null) => {
    setStep('actions');
    setNotStored(null);
    setTurnedOn(null);
    setAudio(next);
  };
  useControllerListener(audioBloc, (audioState) => {
    if (audioState.kind === 'audioChangeFailedState')
      setNotStored(changeNotSavedMessage(audioState.reason));
    else if (audioState.kind === 'ruleTurnedOnState')
      setTurnedOn(ruleTurnedOnNotice(audioState.rule, audioState.level));
    else if (audioState.kind === 'changingAudioState') {
      setNotStored(null);
      setTurnedOn(null);
    }
  });
  useBackLayer(audio !== null, () => open(null));
  useControllerListener(userAudioBloc, (published) => {
    if (published.kind === 'renamedState') {
      open(published.to);
    } else if (published.kind === 'deletedState') {
      open(null);
    } else if (published.kind === 'changeFailedState' && published.action === 'delete') {
      setStep('actions');
      setNotStored(changeNotSavedMessage(published.reason));
    }
  });
  return { audio, step, setStep, notStored, turnedOn, open };
}

interface HomeDrawerSoundDialogProps {
  readonly audio: Audio;
  readonly dialog: SoundDialog;
  readonly audioBloc: AudioBloc;
  readonly userAudioBloc: UserAudioBloc;
  /** Whether "Battery too hot" is offered here: its row in the dialog. */
  readonly hotRule: boolean;
}

/** The dialog on one sound: the events to assign it to and, for the user's own, rename and delete. */
function HomeDrawerSoundDialog({
  audio,
  dialog,
  audioBloc,
  userAudioBloc,
  hotRule,
}: HomeDrawerSoundDialogProps) {
  const userAudioState = useControllerState(userAudioBloc);
  const refusal = renameRefusal(userAudioState, audio);
  // A press assigns the dialog's sound to the event the button names.
  const assign = (event: (fields: { audio: Audio }) => AudioEvent) => () =>
    audioBloc.add(event({ audio }));
  return (
    <HomeAudioSelectionDialog
      audio={audio}
      onBatteryFull={assign(AudioEvent.changeBatteryFullAudio)}
      onCharging={assign(AudioEvent.changeChargingAudio)}
      onDischarging={assign(AudioEvent.changeDischargingAudio)}
      onChargeLimit={assign(AudioEvent.changeChargeLimitAudio)}
      onLowBattery={assign(AudioEvent.changeLowBatteryAudio)}
      onBatteryHot={hotRule ? assign(AudioEvent.changeBatteryHotAudio) : undefined}
      notice={dialog.notStored}
      turnedOn={dialog.turnedOn}
      onDismiss={() => dialog.open(null)}
      userActions={
        !isUserSound(audio)
          ? undefined
          : (whenArmed) => (
              <UserAudioActions
                name={audio.name}
                step={dialog.step}
                onStep={dialog.setStep}
                refusal={refusal}
                whenArmed={whenArmed}
                onRename={(name) =>
                  userAudioBloc.add(UserAudioEvent.renameUserAudioEvent({ audio, name }))
                }
                onDelete={() => userAudioBloc.add(UserAudioEvent.deleteUserAudioEvent({ audio }))}
              />
            )
      }
    />
  );
}

/** One of the user's own sounds (a file they uploaded), which they may rename or delete. */
function isUserSound(audio: Audio): boolean {
  return !audio.isAsset && !audio.isSpeech;
}

/** A rename of `audio` refused or not stored, told under the name field; a failed delete is not. */
function renameRefusal(state: UserAudioState, audio: Audio): string | null {
  if (state.kind === 'renameRefusedState' && state.audio === audio) {
    return soundNameMessage(state.refusal, state.name);
  }
  if (state.kind === 'changeFailedState' && state.action === 'rename' && state.audio === audio) {
    return changeNotSavedMessage(state.reason);
  }
  return null;
}

const styles = StyleSheet.create({
  divider: { height: 1, marginHorizontal: 16, backgroundColor: palette.line },
  panel: { flex: 1, backgroundColor: palette.paper },
  noSounds: { alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 8 },
  playing: { position: 'absolute', left: 0, right: 0, bottom: 8 },
  playingRoom: { height: 72 },
  saved: { color: palette.ink, fontSize: 14, fontWeight: '700', paddingHorizontal: 16 },
});
