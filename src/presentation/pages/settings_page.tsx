import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SettingsBloc } from '../../application/settings/settings_bloc';
import { SettingsEvent } from '../../application/settings/settings_event';
import { settingsOf } from '../../application/settings/settings_state';
import type { SoundRuleSettings } from '../../domain/models';
import { repeatChoices, ruleLimits } from '../../domain/sound_rules';
import { serviceLocator } from '../../injection';
import { ControllerProvider, useController, useControllerState } from '../core/controller_provider';
import { PageAppBar, pageAppBarStatusBar } from '../widgets/page_app_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import {
  SettingsChoiceRow,
  SettingsSwitchRow,
  SettingsTimeRow,
} from '../widgets/settings/settings_rows';
import { SettingsSlider } from '../widgets/settings/settings_slider';
import { SaveFailureNotice } from '../widgets/save_failure_notice';
import { BatteryOptimizationRow } from '../widgets/settings/battery_optimization_row';

function createSettingsBloc(): SettingsBloc {
  const bloc = serviceLocator.get(SettingsBloc);
  bloc.add(SettingsEvent.settingsPageLaunchedEvent());
  return bloc;
}

/** The sound rules: charge limit, low battery, quiet hours, volume and quick flips. */
export function SettingsPage() {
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
const repeatTitles = (minutes: number) => (minutes === 0 ? 'Off' : `${minutes} minutes`);

export function SettingsBody() {
  const bloc = useController(SettingsBloc);
  const state = useControllerState(bloc);
  const settings = settingsOf(state);
  if (settings === null) return <View style={styles.page} />;

  const change =
    <K extends keyof SoundRuleSettings>(name: K) =>
    (value: SoundRuleSettings[K]) =>
      bloc.add(SettingsEvent.changeSettingEvent({ name, value }));

  return (
    <ScrollView style={styles.page} testID="settings-page">
      <SaveFailureNotice message={state.kind === 'settingSaveFailedState' ? state.message : null} />
      <Text accessibilityRole="header" style={styles.section}>
        Charge limit
      </Text>
      <SettingsSwitchRow
        label="Charge limit"
        value={settings.chargeLimitEnabled}
        onChange={change('chargeLimitEnabled')}
      />
      <SettingsSlider
        label="Charge limit level"
        value={settings.chargeLimitLevel}
        limit={ruleLimits.chargeLimitLevel}
        format={percent}
        revision={state}
        onChange={change('chargeLimitLevel')}
      />
      <SettingsChoiceRow
        label="Repeat until unplugged"
        choices={repeatChoices.map((minutes) => ({ value: minutes, title: repeatTitles(minutes) }))}
        value={settings.chargeLimitRepeatMinutes}
        onChange={change('chargeLimitRepeatMinutes')}
      />
      <View style={styles.separator} />
      <Text accessibilityRole="header" style={styles.section}>
        Low battery
      </Text>
      <SettingsSwitchRow
        label="Low battery"
        value={settings.lowBatteryEnabled}
        onChange={change('lowBatteryEnabled')}
      />
      <SettingsSlider
        label="Low battery level"
        value={settings.lowBatteryLevel}
        limit={ruleLimits.lowBatteryLevel}
        format={percent}
        revision={state}
        onChange={change('lowBatteryLevel')}
      />
      <View style={styles.separator} />
      <Text accessibilityRole="header" style={styles.section}>
        Quiet hours
      </Text>
      <SettingsSwitchRow
        label="Quiet hours"
        value={settings.quietHoursEnabled}
        onChange={change('quietHoursEnabled')}
      />
      <SettingsTimeRow
        label="Quiet hours from"
        minutes={settings.quietHoursFrom}
        onChange={change('quietHoursFrom')}
      />
      <SettingsTimeRow
        label="Quiet hours to"
        minutes={settings.quietHoursTo}
        onChange={change('quietHoursTo')}
      />
      <View style={styles.separator} />
      <Text accessibilityRole="header" style={styles.section}>
        Sound
      </Text>
      <SettingsSlider
        label="Volume"
        value={settings.volume}
        limit={ruleLimits.volume}
        format={percent}
        revision={state}
        onChange={change('volume')}
      />
      <SettingsSwitchRow
        label="Ignore quick flips"
        value={settings.ignoreQuickFlips}
        onChange={change('ignoreQuickFlips')}
      />
      <Text style={styles.note}>
        When on, unplugging sounds only after the charger has stayed out for 1.5 seconds.
      </Text>
      <BatteryOptimizationRow />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  section: {
    color: '#000000',
    fontSize: 14,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  separator: { height: 1, marginTop: 8, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  note: { color: 'rgba(0, 0, 0, 0.6)', fontSize: 13, paddingHorizontal: 16, paddingBottom: 24 },
});
