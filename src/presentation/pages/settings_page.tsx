/*
 * Shows the sound rules as switches, sliders, times and choices, and turns what the user does to
 * them into events. No value is held in the components: a control's callback adds an event to the
 * settings bloc, and the row shows the new value once the bloc's next state comes back through
 * `useControllerState`. The page creates that bloc for its own subtree, while the drawer and audio
 * blocs must be provided further up. The drawer's state supplies the name of each rule's sound,
 * and the audio bloc plays the previews.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AudioBloc } from '../../application/audio/audio_bloc';
import { AudioEvent } from '../../application/audio/audio_event';
import { audioOf } from '../../application/audio/sound_fallback';
import { DrawerBloc } from '../../application/drawer/drawer_bloc';
import { DrawerEvent } from '../../application/drawer/drawer_event';
import type { DrawerSection } from '../../application/drawer/drawer_state';
import { SettingsBloc } from '../../application/settings/settings_bloc';
import { SettingsEvent } from '../../application/settings/settings_event';
import {
  settingsOf,
  type ListeningChoice,
  type SettingsState,
} from '../../application/settings/settings_state';
import type { SoundRuleSettings } from '../../domain/models';
import { repeatChoices, ruleLimits, type NumberLimit } from '../../listening';
import { inertProps } from '../core/accessibility';
import { useAppServices } from '../core/app_services_context';
import { ControllerProvider, useController, useControllerState } from '../core/controller_provider';
import { palette } from '../core/palette';
import { useAppRouter } from '../routes/use_app_router';
import { PageAppBar, pageAppBarStatusBar } from '../widgets/page_app_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import {
  SettingsChoiceRow,
  SettingsSwitchRow,
  SettingsTimeRow,
} from '../widgets/settings/settings_rows';
import { RuleSoundRow } from '../widgets/settings/rule_sound_row';
import { SettingsSection } from '../widgets/settings/settings_section';
import { SettingsSlider } from '../widgets/settings/settings_slider';
import { SaveFailureNotice } from '../widgets/save_failure_notice';
import { BatteryOptimizationRow } from '../widgets/settings/battery_optimization_row';
import { OlderPlanNote } from '../widgets/settings/older_plan_note';
import { PauseRow } from '../widgets/settings/pause_row';
import { changeNotSavedMessage } from '../widgets/failure_messages';

/** The sound rules: charge limit, low battery, quiet hours, volume and quick flips. */
export function SettingsPage() {
  const services = useAppServices();
  // The launch event is added before the bloc is handed to the provider, so loading is requested
  // as part of creation and the body needs no effect of its own to start it.
  const createSettingsBloc = () => {
    const bloc = new SettingsBloc(services.localSessionFacade, services.offeredChoices);
    bloc.add(SettingsEvent.settingsPageLaunchedEvent());
    return bloc;
  };
  return (
    <ScreenFrame appBarStatusBar={pageAppBarStatusBar}>
      <PageAppBar title="SETTINGS" />
      <ControllerProvider type={SettingsBloc} create={createSettingsBloc}>
        <SettingsBody />
      </ControllerProvider>
    </ScreenFrame>
  );
}

const percent = (value: number) => `${value}%`;
const degrees = (value: number) => `${value} °C`;
/**
 * 0 is a real choice in the repeat list and is shown as "Off"; 5 would read "5 minutes".
 */
const repeatTitles = (minutes: number) => (minutes === 0 ? 'Off' : `${minutes} minutes`);

export function SettingsBody() {
  const bloc = useController(SettingsBloc);
  const state = useControllerState(bloc);
  const drawer = useController(DrawerBloc);
  // Subscribed to, not just looked up, so a rule's sound name is redrawn when the drawer's state
  // changes.
  const sounds = useControllerState(drawer);
  // Used for adding preview events; its state is not read here, so playback does not redraw the
  // rows through this lookup.
  const audioBloc = useController(AudioBloc);
  const router = useAppRouter();
  // The background listener's plan, where one runs (Android).
  const { listeningPlan } = useAppServices();
  const settings = settingsOf(state);
  // Until there are settings to show, the page is an empty view in the same paper colour. The
  // hooks stay above this return because React needs them to run in the same order on every
  // render.
  if (settings === null) return <View style={styles.page} />;

  // Builds the callback for one setting. `K` ties the name to its value type, so
  // `change('volume')` accepts a number and `change('quietHoursEnabled')` a boolean. Moving the
  // volume to 40 adds a change event with the name `volume` and the value 40; the row itself is
  // updated by the state that follows.
  const change =
    <K extends keyof SoundRuleSettings>(name: K) =>
    (value: SoundRuleSettings[K]) =>
      bloc.add(SettingsEvent.changeSettingEvent({ name, value }));
  // The counterpart of `change` for the two listening switches, which go through an event of their
  // own and take booleans.
  const choose = (name: ListeningChoice) => (value: boolean) =>
    bloc.add(SettingsEvent.changeListeningEvent({ name, value }));
  // Builds the sound row of one rule. `section` does two jobs: it is the key of the rule's sound
  // in the drawer's state, and it names the drawer section to open when the user wants another
  // sound. Passing the wrong one would show and change another rule's sound.
  const ruleSound = (rule: string, section: DrawerSection, enabled: boolean) => {
    // None before the drawer has read the session.
    const audio = audioOf(sounds[section]);
    return (
      <RuleSoundRow
        rule={rule}
        soundName={audio?.name ?? ''}
        disabled={!enabled}
        onTest={() => {
          // With no sound known yet there is nothing to play, so the press is ignored.
          if (audio !== null) audioBloc.add(AudioEvent.playAudioEvent({ audio }));
        }}
        onChange={() => {
          // Home is always beneath this page: it opens its drawer at the rule's sound.
          drawer.add(DrawerEvent.showSectionEvent({ section }));
          // The section is requested before the page is popped, so the drawer already has the
          // request when home is uncovered.
          router.pop();
        }}
      />
    );
  };

  // Optional rows are tested against null, not for truth, because false is a valid value: the
  // switch is there but off. The hot battery rule needs both its switch and its level.
  // `listenInBackground` has three cases: null shows the battery optimization row alone, without a
  // "Background" section; true shows that row inside the section; false shows the section without
  // it. The sliders receive the whole state as `revision`, which can differ between two states
  // holding the same level.
  return (
    <ScrollView style={styles.page} testID="settings-page">
      <SaveFailureNotice
        message={
          state.kind === 'settingSaveFailedState' ? changeNotSavedMessage(state.reason) : null
        }
      />
      <SettingsSection title="Pause">
        <PauseRow />
      </SettingsSection>
      <SettingsSection title="While charging">
        <LevelRule
          label="Charge limit"
          note="Plays a sound when charging reaches this level. Unplugging at that level is kinder to the battery."
          enabled={settings.chargeLimitEnabled}
          onEnabled={change('chargeLimitEnabled')}
          level={settings.chargeLimitLevel}
          limit={ruleLimits.chargeLimitLevel}
          format={percent}
          onLevel={change('chargeLimitLevel')}
          revision={state}
          sound={ruleSound('Charge limit', 'chargeLimitAudio', settings.chargeLimitEnabled)}
        >
          <SettingsChoiceRow
            label="Repeat until unplugged"
            choices={repeatChoices.map((minutes) => ({
              value: minutes,
              title: repeatTitles(minutes),
            }))}
            value={settings.chargeLimitRepeatMinutes}
            disabled={!settings.chargeLimitEnabled}
            onChange={change('chargeLimitRepeatMinutes')}
          />
        </LevelRule>
        {settings.batteryHotEnabled !== null && settings.batteryHotLevel !== null && (
          <LevelRule
            label="Battery too hot"
            note="Plays a sound once per charge when the battery reaches this temperature while charging, so you can unplug it or move it somewhere cooler."
            enabled={settings.batteryHotEnabled}
            onEnabled={change('batteryHotEnabled')}
            level={settings.batteryHotLevel}
            limit={ruleLimits.batteryHotLevel}
            format={degrees}
            onLevel={change('batteryHotLevel')}
            revision={state}
            sound={ruleSound('Battery too hot', 'batteryHotAudio', settings.batteryHotEnabled)}
          />
        )}
      </SettingsSection>
      <SettingsSection title="On battery">
        <LevelRule
          label="Low battery"
          note="Plays a sound when the battery falls to this level while unplugged, so you know it is time to plug in."
          enabled={settings.lowBatteryEnabled}
          onEnabled={change('lowBatteryEnabled')}
          level={settings.lowBatteryLevel}
          limit={ruleLimits.lowBatteryLevel}
          format={percent}
          onLevel={change('lowBatteryLevel')}
          revision={state}
          sound={ruleSound('Low battery', 'lowBatteryAudio', settings.lowBatteryEnabled)}
        />
      </SettingsSection>
      <SettingsSection title="At night">
        <SettingsSwitchRow
          label="Quiet hours"
          value={settings.quietHoursEnabled}
          onChange={change('quietHoursEnabled')}
        />
        <Text style={styles.note}>
          No sound plays between these times; the picture still follows the charger. Type a time
          such as 22:00, 8:00 or 0730.
        </Text>
        <RuleControls enabled={settings.quietHoursEnabled}>
          <SettingsTimeRow
            label="Quiet hours from"
            minutes={settings.quietHoursFrom}
            disabled={!settings.quietHoursEnabled}
            onChange={change('quietHoursFrom')}
          />
          <SettingsTimeRow
            label="Quiet hours to"
            minutes={settings.quietHoursTo}
            disabled={!settings.quietHoursEnabled}
            onChange={change('quietHoursTo')}
          />
        </RuleControls>
      </SettingsSection>
      <SettingsSection title="Every sound">
        <SettingsSlider
          label="Volume"
          value={settings.volume}
          limit={ruleLimits.volume}
          format={percent}
          revision={state}
          onChange={change('volume')}
        />
        <Text style={styles.note}>How loud the app plays every sound, previews too.</Text>
        <SettingsSwitchRow
          label="Ignore quick flips"
          value={settings.ignoreQuickFlips}
          onChange={change('ignoreQuickFlips')}
        />
        <Text style={styles.note}>
          When on, unplugging sounds only after the charger has stayed out for 1.5 seconds.
        </Text>
        {settings.quietOnSilent !== null && (
          <>
            <SettingsSwitchRow
              label="Stay quiet when the phone is on silent"
              value={settings.quietOnSilent}
              onChange={choose('quietOnSilent')}
            />
            <Text style={styles.note}>
              Sounds play as media, heard on vibrate and silent too. When on, they stay quiet while
              the phone is on vibrate, silent or Do Not Disturb; previews still play.
            </Text>
          </>
        )}
      </SettingsSection>
      <OlderPlanNote plan={listeningPlan} />
      {settings.listenInBackground === null ? (
        <BatteryOptimizationRow />
      ) : (
        <SettingsSection title="Background">
          <SettingsSwitchRow
            label="Listen in the background"
            value={settings.listenInBackground}
            onChange={choose('listenInBackground')}
          />
          <Text style={styles.note}>
            {settings.listenInBackground
              ? 'yippeee plays your sounds with the app closed, and shows a notification while it listens.'
              : 'Sounds play only while yippeee is open; no notification is shown.'}
          </Text>
          {settings.listenInBackground && <BatteryOptimizationRow />}
        </SettingsSection>
      )}
    </ScrollView>
  );
}

/**
 * A rule's own controls while it is off: dimmed, and hidden from screen readers (inert on the
 * web). Each control takes `disabled` itself, which is what stops taps on a phone.
 */
interface LevelRuleProps {
  /** The rule's switch; its slider is "<label> level". */
  readonly label: string;
  /**
   * Placed outside the dimmed part, so it stays readable while the rule is off.
   */
  readonly note: string;
  /**
   * Sets the switch, the dimming and the slider's `disabled`. It does not reach `sound` or
   * `children`: the caller builds those and must disable them from the same setting.
   */
  readonly enabled: boolean;
  readonly onEnabled: (enabled: boolean) => void;
  readonly level: number;
  readonly limit: NumberLimit;
  /**
   * Turns the level into its label, such as 80 into "80%" or 45 into "45 °C".
   */
  readonly format: (value: number) => string;
  readonly onLevel: (level: number) => void;
  /**
   * The state the level was read from, passed on to the slider unchanged.
   */
  readonly revision: SettingsState;
  /** The rule's sound row, after any rows of its own (`children`). */
  readonly sound: ReactNode;
  /**
   * The charge limit puts its repeat choice here; the other level rules leave it out.
   */
  readonly children?: ReactNode;
}

/** A rule that sounds at a level: its switch, what it does, and its controls, dimmed while off. */
function LevelRule(props: LevelRuleProps) {
  const { label, enabled } = props;
  // The switch sits outside `RuleControls`; inside, it would be dimmed and inert along with the
  // rest, and a rule that is off could not be turned on again by screen reader users.
  return (
    <>
      <SettingsSwitchRow label={label} value={enabled} onChange={props.onEnabled} />
      <Text style={styles.note}>{props.note}</Text>
      <RuleControls enabled={enabled}>
        <SettingsSlider
          label={`${label} level`}
          value={props.level}
          limit={props.limit}
          format={props.format}
          revision={props.revision}
          disabled={!enabled}
          onChange={props.onLevel}
        />
        {props.children}
        {props.sound}
      </RuleControls>
    </>
  );
}

/**
 * Groups the controls that depend on a rule's switch. It changes how the group looks and how
 * assistive technology sees it, but passes nothing down, so a control added here also needs its
 * own `disabled`.
 */
function RuleControls({
  enabled,
  children,
}: {
  readonly enabled: boolean;
  readonly children: ReactNode;
}) {
  // The same `View` wraps the children in both cases, so switching a rule off does not remount its
  // controls. When enabled, the style is `false`, which React Native ignores. The test ID exists
  // just while the group is off.
  return (
    <View
      style={!enabled && styles.dimmed}
      {...inertProps(!enabled)}
      testID={enabled ? undefined : 'rule-controls-off'}
    >
      {children}
    </View>
  );
}

/**
 * `page` serves both the empty view and the scroll view, so the background does not change when
 * the settings arrive. `dimmed` applies to a whole group at once.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  note: { color: palette.mutedInk, fontSize: 13, paddingHorizontal: 16, paddingBottom: 8 },
  dimmed: { opacity: 0.38 },
});
