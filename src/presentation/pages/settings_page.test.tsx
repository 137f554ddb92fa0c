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
import { AppServicesProvider } from '../core/app_services_context';
import { ControllerProvider } from '../core/controller_provider';
import { SettingsRoute } from '../routes/routes';
import { SettingsPage } from './settings_page';

// Device packages that cannot load under jest.
jest.mock('react-native-google-mobile-ads', () => ({}));
jest.mock('expo-audio', () => ({}));

const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function openSettings(offered: OfferedChoices) {
  const sessions = new InMemoryRecordBox<Session>('sessionsBox');
  sessions.entries.set('session', new Session());
  const sessionFacade = new BoxLocalSessionFacade(sessions);
  const audioFacade = new BoxLocalAudioFacade(new InMemoryRecordBox<Audio>('audiosBox'));
  const audioBloc = new AudioBloc(sessionFacade, () => new FakeAudioPlayer(), new FakeRinger());
  const services = appServicesWith({
    listeningPlan: null,
    localSessionFacade: sessionFacade,
    offeredChoices: offered,
  });
  const page = pageStack(SettingsRoute, SettingsPage, (stack) => (
    <AppServicesProvider services={services}>
      <ControllerProvider type={AudioBloc} create={() => audioBloc}>
        <ControllerProvider
          type={DrawerBloc}
          create={() =>
            new DrawerBloc(sessionFacade, audioFacade, soundFilesOn({ exists: async () => true }), {
              player: audioBloc,
            })
          }
        >
          {stack}
        </ControllerProvider>
      </ControllerProvider>
    </AppServicesProvider>
  ));
  render(page.element);
  return sessions;
}

const switchOf = (label: string) => screen.getByRole('switch', { name: label });

test('Android: both rows, each change stored; with listening off the battery row goes', async () => {
  const sessions = openSettings({
    quietOnSilent: true,
    listenInBackground: true,
    batteryHot: true,
  });
  await settled();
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
  expect(screen.queryByText(/plays its sounds while the app is open/)).toBeNull();
});

test('the web: neither row', async () => {
  openSettings({ quietOnSilent: false, listenInBackground: false, batteryHot: false });
  await settled();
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
