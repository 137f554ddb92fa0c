import 'react-native-gesture-handler/jestSetup';

import { expect, jest, test } from '@jest/globals';
import { Drawer } from 'react-native-drawer-layout';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DeviceBatteryBloc } from '../../application/device_battery/device_battery_bloc';
import { HomeBloc } from '../../application/home/home_bloc';
import { VisualBloc } from '../../application/visual/visual_bloc';
import { HomeStatusBloc } from '../../application/home_status/home_status_bloc';
import { UserAudioBloc } from '../../application/user_audio/user_audio_bloc';
import { UserAudioChanges } from '../../application/user_audio/user_audio_changes';
import { InMemoryChangeJournal } from '../../../test/doubles/in_memory_change_journal';
import { appServicesWith } from '../../../test/doubles/app_services_with';
import { AppServicesProvider } from '../core/app_services_context';
import { homeFixture } from '../../../test/doubles/home_fixture';
import { HomePage } from './home_page';

// Device packages behind the ports that these tests replace with fakes.
jest.mock('expo-audio', () => ({}));
jest.mock('react-native-google-mobile-ads', () => ({}));
// The pages pushed, and the listeners of links that reach the open app.
const mockPushed: string[] = [];
const mockLinkListeners = new Set<(path: string) => void>();
jest.mock('../routes/use_app_router', () => ({
  useAppRouter: () => ({
    push: (route: { name: string }) => mockPushed.push(route.name),
    replace: () => {},
    pop: () => {},
  }),
}));
jest.mock('../../platform/launch_link', () => ({
  linksWhileOpen: (listener: (path: string) => void) => {
    mockLinkListeners.add(listener);
    return () => mockLinkListeners.delete(listener);
  },
}));

// The page takes its own controllers from the services it is given.
const servicesOf = (fixture: ReturnType<typeof homeFixture>) =>
  appServicesWith({
    createDeviceBatteryBloc: () => new DeviceBatteryBloc(fixture.rules, () => fixture.battery),
    createHomeBloc: () => new HomeBloc(),
    createVisualBloc: () => new VisualBloc(fixture.sessionFacade),
    // As on the web: no background listener, so no "Battery too hot".
    listeningPlan: null,
    createHomeStatusBloc: () => new HomeStatusBloc(fixture.sessionFacade, fixture.rules),
    createUserAudioBloc: () =>
      new UserAudioBloc(
        async () =>
          new UserAudioChanges(
            fixture.sessionFacade,
            fixture.audioFacade,
            { exists: async () => true, deleteFile: async () => {} },
            new InMemoryChangeJournal(),
          ),
        fixture.audioFacade,
        () => {},
      ),
  });
const fixture = homeFixture();
const homePage = (services = servicesOf(fixture)) => (
  <AppServicesProvider services={services}>
    <HomePage />
  </AppServicesProvider>
);

test('the page starts the drawer, the battery monitor and the visual, and its menu button opens the drawer', async () => {
  const drawerEvents: string[] = [];
  const add = fixture.drawerBloc.add.bind(fixture.drawerBloc);
  fixture.drawerBloc.add = (event) => {
    drawerEvents.push(String(event));
    add(event);
  };
  const view = render(fixture.wrap(homePage()));
  expect(drawerEvents).toEqual(['DrawerEvent.homePageLaunchedEvent()']);

  // The launch events: the monitor feeds the screen's source to the rules (the battery line
  // reads the rules, not a source of its own), and the stored pair shows.
  await waitFor(() => expect(fixture.battery.subscriberCount).toBe(1));
  await screen.findByLabelText('Yaranaika discharging picture');
  // The menu button opens the drawer (its slide-in animation does not run here).
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Sounds and settings' }));
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
  await waitFor(() =>
    expect(
      screen.getByTestId('assigned-charging', { includeHiddenElements: true }),
    ).toHaveTextContent('Savun'),
  );
  view.rerender(fixture.wrap(homePage()));
  expect(drawerEvents).toHaveLength(1);

  // The page's controllers close with it, so the screen's source stops feeding the rules.
  view.unmount();
  await waitFor(() => expect(fixture.battery.subscriberCount).toBe(0));
});

test('the drawer’s content is drawn only once the drawer is wanted: the menu button’s focus brings it in closed', async () => {
  const own = homeFixture();
  render(own.wrap(homePage(servicesOf(own))));
  await screen.findByLabelText('Yaranaika discharging picture');
  const content = () => screen.queryByTestId('home-end-drawer', { includeHiddenElements: true });
  expect(content()).toBeNull();
  fireEvent(screen.getByRole('button', { name: 'Sounds and settings' }), 'focus');
  await waitFor(() => expect(content()).not.toBeNull());
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
});

test('a link that reaches the open app shows its page over home; a path of no page opens nothing', async () => {
  const fresh = homeFixture();
  const view = render(fresh.wrap(homePage(servicesOf(fresh))));
  await screen.findByLabelText('Yaranaika discharging picture');
  expect(mockLinkListeners.size).toBe(1);
  for (const path of ['/settings-page', '/no-such-page', '/']) {
    mockLinkListeners.forEach((listener) => listener(path));
  }
  expect(mockPushed).toEqual(['SettingsRoute']);
  view.unmount();
  expect(mockLinkListeners.size).toBe(0);
});
