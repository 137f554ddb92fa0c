/*
 * Drives the settings page through its switches, buttons and level control, and checks both the
 * text shown and the values that reach storage. One helper builds the page over in-memory boxes
 * and fake devices, with real controllers and facades between them. Each test chooses which
 * settings are offered, waits for the asynchronous work to settle, acts, waits again, and only
 * then reads the screen, the stored session or the pause file. The offered choices stand for the
 * platform, so the Android and web cases run in the same jest environment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appServicesWith } from '../../../test/doubles/app_services_with';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { pageStack } from '../../../test/doubles/page_stack';
import { AudioBloc } from '../../application/audio/audio_bloc';
import { soundFilesOn } from '../../application/audio/sound_fallback';
import { DrawerBloc } from '../../application/drawer/drawer_bloc';
import type { OfferedChoices } from '../../application/settings/settings_state';
import { Audio, Session } from '../../domain/models';
import { BoxLocalAudioFacade } from '../../infrastructure/box_local_audio_facade';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { FakeAudioPlayer } from '../../platform/audio_player/fake_audio_player';
import { FakeRinger } from '../../platform/ringer/fake_ringer';
import { ListeningPauseBloc } from '../../listening';
import { FakeRuleClock } from '../../listening/sound_rules/fake_rule_clock';
import { FakePauseFile } from '../../platform/listening_pause/fake_pause_file';
import { pausedUntilText } from '../widgets/pause_texts';
import { AppServicesProvider } from '../core/app_services_context';
import { ControllerProvider } from '../core/controller_provider';
import { SettingsRoute } from '../routes/routes';
import { SettingsPage } from './settings_page';

// Device packages that cannot load under jest.
jest.mock('react-native-google-mobile-ads', () => ({}));
jest.mock('expo-audio', () => ({}));

/**
 * Waits 10 ms of real time inside act, so that pending promises run and the state updates they
 * cause are rendered before the next check. Call it after opening the page and after each action
 * whose result is stored asynchronously.
 */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Renders the page and hands back the session box, so a test can read what was stored rather than
 * what the page shows. Pass a pause file to inspect its writes or make them fail; otherwise each
 * call gets a fresh one.
 */
function openSettings(offered: OfferedChoices, pauseFile = new FakePauseFile()) {
  const sessions = new InMemoryRecordBox<Session>('sessionsBox');
  // The tests read the session back under this same key.
  sessions.entries.set('session', new Session());
  const sessionFacade = new BoxLocalSessionFacade(sessions);
  const audioFacade = new BoxLocalAudioFacade(new InMemoryRecordBox<Audio>('audiosBox'));
  // One player controller serves both the provider and the drawer's controller below, so the two
  // share its state.
  const audioBloc = new AudioBloc(sessionFacade, () => new FakeAudioPlayer(), new FakeRinger());
  const services = appServicesWith({
    listeningPlan: null,
    localSessionFacade: sessionFacade,
    offeredChoices: offered,
  });
  const clock = new FakeRuleClock();
  // The fake clock supplies both the time and the timers, so the pause does not depend on real
  // time passing during a test.
  const pause = new ListeningPauseBloc(pauseFile, { clock, timers: clock });
  const page = pageStack(SettingsRoute, SettingsPage, (stack) => (
    <AppServicesProvider services={services}>
      <ControllerProvider type={ListeningPauseBloc} create={() => pause} shared>
        <ControllerProvider type={AudioBloc} create={() => audioBloc}>
          <ControllerProvider
            type={DrawerBloc}
            create={() =>
              new DrawerBloc(
                sessionFacade,
                audioFacade,
                soundFilesOn({ exists: async () => true }),
                {
                  player: audioBloc,
                },
              )
            }
          >
            {stack}
          </ControllerProvider>
        </ControllerProvider>
      </ControllerProvider>
    </AppServicesProvider>
  ));
  render(page.element);
  return sessions;
}

const web: OfferedChoices = { quietOnSilent: false, listenInBackground: false, batteryHot: false };

test('"Pause 1 hour" shows until when once the file holds it, and "Resume" ends it; a failed write says so and pauses nothing', async () => {
  // Silences the warning expected from the failed write and keeps count of it for the check at the
  // end.
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const file = new FakePauseFile();
  openSettings(web, file);
  await settled();
  fireEvent.press(screen.getByRole('button', { name: 'Pause 1 hour' }));
  await settled();
  // The first write is the time the pause ends, and the page must show that same value as text.
  const until = file.writes[0]!;
  expect(screen.getByText(pausedUntilText(until))).toBeTruthy();
  file.failWrites = true;
  fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
  await settled();
  expect(screen.getByRole('alert').props.children).toBe('Could not resume the sounds. Try again.');
  // The pause still stands after the failed resume, because the page follows what the file holds.
  expect(screen.getByText(pausedUntilText(until))).toBeTruthy();
  file.failWrites = false;
  fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
  await settled();
  // Pausing wrote the end time and the second resume wrote 0; the failed attempt left no entry
  // between them.
  expect(file.writes).toEqual([until, 0]);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole('button', { name: 'Pause 1 hour' })).toBeTruthy();
  expect(warned).toHaveBeenCalledTimes(1);
  warned.mockRestore();
});

/**
 * Looks the switch up afresh on each call, so a check after a change reads the current props
 * rather than those of an earlier render.
 */
const switchOf = (label: string) => screen.getByRole('switch', { name: label });

test('Android: both rows, each change stored; with listening off the battery row goes', async () => {
  const sessions = openSettings({
    quietOnSilent: true,
    listenInBackground: true,
    batteryHot: true,
  });
  await settled();
  // The session starts with its default values, so this also pins the default to off.
  expect(switchOf('Stay quiet when the phone is on silent').props.value).toBe(false);
  fireEvent(switchOf('Stay quiet when the phone is on silent'), 'valueChange', true);
  await settled();
  expect(sessions.entries.get('session')?.quietOnSilent).toBe(true);

  expect(screen.getByText('Background')).toBeTruthy();
  // jest renders as iOS, whose battery row is its one sentence.
  expect(screen.getByText(/plays its sounds while the app is open/)).toBeTruthy();
  fireEvent(switchOf('Listen in the background'), 'valueChange', false);
  await settled();
  expect(sessions.entries.get('session')?.listenInBackground).toBe(false);
  expect(screen.getByText(/Sounds play only while yippeee is open/)).toBeTruthy();
  // The battery sentence was on screen before the switch went off, so its absence here is a result
  // of that change.
  expect(screen.queryByText(/plays its sounds while the app is open/)).toBeNull();
});

test('the web: neither row', async () => {
  openSettings({ quietOnSilent: false, listenInBackground: false, batteryHot: false });
  await settled();
  // A row that is present shows that the page has rendered; without it the absence checks below
  // would also pass on an empty screen.
  expect(screen.getByText('Ignore quick flips')).toBeTruthy();
  expect(screen.queryByText('Stay quiet when the phone is on silent')).toBeNull();
  expect(screen.queryByText('Listen in the background')).toBeNull();
  expect(screen.queryByText('Battery too hot')).toBeNull();
});

test('Android: "Battery too hot" is off at 45 °C, and switching it on and moving its level are stored', async () => {
  const sessions = openSettings({
    quietOnSilent: true,
    listenInBackground: true,
    batteryHot: true,
  });
  await settled();
  expect(switchOf('Battery too hot').props.value).toBe(false);
  fireEvent(switchOf('Battery too hot'), 'valueChange', true);
  await settled();
  expect(sessions.entries.get('session')?.batteryHotEnabled).toBe(true);
  expect(screen.getByText('45 °C')).toBeTruthy();
  // Moves the level through its accessibility action instead of a drag, which needs no layout: one
  // increment takes 45 to 46.
  fireEvent(
    screen.getByRole('adjustable', { name: 'Battery too hot level' }),
    'accessibilityAction',
    {
      nativeEvent: { actionName: 'increment' },
    },
  );
  await settled();
  expect(sessions.entries.get('session')?.batteryHotLevel).toBe(46);
});
