import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { useNavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Button, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { CoreBloc } from '../../application/core/core_bloc';
import { CoreEvent } from '../../application/core/core_event';
import { Session } from '../../domain/models';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import {
  SystemUiOverlayPresets,
  Themes,
  type SystemUiOverlayStyle,
} from '../../platform/system_ui/bar_themes';
import { dotAnimationMs } from '../widgets/onboarding/use_pager';
import { AppRouter } from '../routes/app_router';
import { AboutRoute, UploadAudioRoute } from '../routes/routes';
import { useAppRouter } from '../routes/use_app_router';
import { App } from './app';
import { ControllerProvider } from './controller_provider';
import { turn } from '../../../test/turn';

// Device packages the other screens reach that cannot load under jest.
jest.mock('react-native-google-mobile-ads', () => ({}));
jest.mock('expo-audio', () => ({}));

// Jest hoists this call above the imports, so the factory fetches what it needs itself instead of
// using an imported name. The studio domain is given in lower case; the splash test expects it in
// capitals.
jest.mock('../../platform/build_settings', () => {
  const { fakeBuildSettings } = jest.requireActual<
    typeof import('../../platform/build_settings/fake_build_settings')
  >('../../platform/build_settings/fake_build_settings');
  return {
    ...jest.requireActual<object>('../../platform/build_settings'),
    readBuildSettings: () => fakeBuildSettings({ studioDomain: 'wine.studio' }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The system bars are drawn as a host view carrying the style, so tests can read what each screen asked for.
jest.mock('../../platform/system_ui', () => {
  const { View: HostView } = jest.requireActual<typeof import('react-native')>('react-native');
  // An object rather than a bare number, so the mock and the tests share one counter and resetting
  // its count reaches both.
  const portraitLocks = { count: 0 };
  return {
    portraitLocks,
    systemUi: { lockPortrait: () => void (portraitLocks.count += 1) },
    SystemBars: ({ style }: { style: unknown }) => (
      <HostView testID="system-bars" {...{ barStyle: style }} />
    ),
  };
});

/**
 * Gives the very module object the factory returned, which is how the tests get at the counter the
 * mocked lockPortrait raises.
 */
const { portraitLocks } = jest.requireMock<{ portraitLocks: { count: number } }>(
  '../../platform/system_ui',
);

/**
 * Lets pending asynchronous work go on inside act, so the state updates it causes are rendered
 * before the next assertion.
 */
const flush = () => act(turn);

/** The stack's route names, bottom first. */
function StackProbe() {
  const names = useNavigationState((state) => state.routes.map((route) => route.name));
  return <Text testID="stack">{names.join(' > ')}</Text>;
}

function HomeStandIn() {
  const router = useAppRouter();
  const theme = useTheme();
  return (
    <View>
      <Text>home page</Text>
      <Text testID="theme">{theme.dark ? 'dark' : 'light'}</Text>
      <StackProbe />
      <Button title="upload" onPress={() => router.push(UploadAudioRoute)} />
      <Button title="about" onPress={() => router.push(AboutRoute)} />
    </View>
  );
}

function UploadStandIn() {
  const router = useAppRouter();
  return (
    <View>
      <Text>upload page</Text>
      <StackProbe />
      <Button title="saved" onPress={() => router.pop()} />
    </View>
  );
}

function AboutStandIn() {
  return (
    <View>
      <Text>about page</Text>
      <StackProbe />
    </View>
  );
}

/**
 * With neither field set, the launch is a first one whose box removal finishes at once.
 */
interface Launch {
  /** A session is already stored: a later launch. */
  stored?: boolean;
  /** What the removal of old boxes does (a first launch only). */
  deleteOldBoxes?: () => Promise<void>;
}

/** The app as `main` builds it, with stand-ins for the screens other than splash and onboarding. */
function renderApp({ stored = false, deleteOldBoxes = async () => undefined }: Launch = {}) {
  // A new box for each render keeps a session saved in one test from turning the next test's first
  // launch into a later one.
  const box = new InMemoryRecordBox<Session>();
  if (stored) box.entries.set('session', new Session({}));
  const router = new AppRouter({
    HomeRoute: HomeStandIn,
    UploadAudioRoute: UploadStandIn,
    AboutRoute: AboutStandIn,
  });
  const createCoreBloc = () => {
    // The start event is added as the bloc is made, so the launch decision needs no screen to ask
    // for it. A deleteOldBoxes that never settles holds a first launch at this decision.
    const bloc = new CoreBloc(new BoxLocalSessionFacade(box), deleteOldBoxes);
    bloc.add(CoreEvent.appStartedEvent());
    return bloc;
  };
  return render(
    <ControllerProvider type={CoreBloc} create={createCoreBloc}>
      <App router={router} />
    </ControllerProvider>,
  );
}

/**
 * getByTestId fails on two matches, so this also requires that a single screen's bars are mounted
 * when it is read.
 */
const barStyle = (): SystemUiOverlayStyle => screen.getByTestId('system-bars').props.barStyle;

const pageWidth = 750; // the test window's width

/**
 * Pages count from 1 while offsets count from 0: page 3 scrolls to x = 2 * 750 = 1500 in content
 * 3000 wide.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByLabelText('Introduction pages'), {
    nativeEvent: {
      contentOffset: { x: (page - 1) * pageWidth, y: 0 },
      contentSize: { width: 4 * pageWidth, height: 600 },
      layoutMeasurement: { width: pageWidth, height: 600 },
    },
  });
}

beforeEach(() => {
  portraitLocks.count = 0;
});

describe('the launch', () => {
  test('first launch: splash, onboarding\'s four pages in order with "Done" only on the last, then home alone', async () => {
    // The promise's executor runs at once, so the real resolve has replaced this placeholder
    // before the app is rendered.
    let finishDeleting: () => void = () => undefined;
    const deleting = new Promise<void>((resolve) => (finishDeleting = resolve));
    renderApp({ deleteOldBoxes: () => deleting });
    await flush();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();

    finishDeleting();
    expect(await screen.findByTestId('onboarding-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.getAllByRole('header').map((title) => title.props.children)).toEqual([
      'v2.0',
      'Plug/Unplug',
      'Visual change',
      'Custom visual',
    ]);
    // "Done" is looked for after each swipe, so a button that came up early on a middle page would
    // fail here and not go unnoticed until page 4.
    for (const page of [1, 2, 3]) {
      swipeTo(page);
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    }
    swipeTo(4);
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));

    expect(await screen.findByText('home page')).toBeOnTheScreen();
    // Going back from home leaves the app: nothing is below it.
    expect(screen.getByTestId('stack')).toHaveTextContent('HomeRoute');
  });

  test('a later launch: splash, then home with no onboarding', async () => {
    renderApp({ stored: true });
    // Read straight after the render, with no flush, because the stored session lets the launch
    // move on to home as soon as asynchronous work runs.
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(await screen.findByText('home page')).toBeOnTheScreen();
    expect(screen.getByTestId('stack')).toHaveTextContent('HomeRoute');
    expect(screen.queryByTestId('onboarding-page')).toBeNull();
  });

  test('while the launch decision is pending the splash stays, showing the logo and the studio credit', async () => {
    // This promise never settles, so the launch cannot leave the splash however long the
    // assertions take.
    renderApp({ deleteOldBoxes: () => new Promise<void>(() => undefined) });
    await flush();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    const logo = screen.getByLabelText('yippeee logo');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
      width: 200,
      height: 200,
      borderRadius: 20,
    });
    expect(screen.getByText('DESIGNED BY')).toBeOnTheScreen();
    expect(screen.getByText('WINE.STUDIO')).toBeOnTheScreen();
  });
});

describe('navigation from home', () => {
  test('push puts a page on top of home and pop returns to home', async () => {
    renderApp({ stored: true });
    fireEvent.press(await screen.findByRole('button', { name: 'upload' }));
    expect(await screen.findByText('upload page')).toBeOnTheScreen();
    // Home stays mounted under the pushed page and has a probe of its own, so the last match is
    // taken, which belongs to the page on top.
    expect(screen.getAllByTestId('stack').at(-1)).toHaveTextContent('HomeRoute > UploadAudioRoute');

    fireEvent.press(screen.getByRole('button', { name: 'saved' }));
    await flush();
    expect(screen.queryByText('upload page')).toBeNull();
    // The single-match query works again here because the popped page's probe is gone with it.
    expect(screen.getByTestId('stack')).toHaveTextContent('HomeRoute');

    fireEvent.press(screen.getByRole('button', { name: 'about' }));
    expect(await screen.findByText('about page')).toBeOnTheScreen();
    expect(screen.getAllByTestId('stack').at(-1)).toHaveTextContent('HomeRoute > AboutRoute');
  });
});

describe('the shell', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('stays in the light theme on a device set to dark', async () => {
    // The spy is in place before the render, so the app would already see a dark device when it
    // first picks its theme. The afterEach above removes it again.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    renderApp({ stored: true });
    expect(await screen.findByTestId('theme')).toHaveTextContent('light');
  });
});

describe('the screens', () => {
  test('the splash screen locks portrait and styles the bars with transparentBarsDarkIcons', async () => {
    renderApp({ deleteOldBoxes: () => new Promise<void>(() => undefined) });
    await flush();
    expect(portraitLocks.count).toBe(1);
    expect(barStyle()).toEqual(Themes.transparentBarsDarkIcons);
  });

  test("onboarding's app bar sets a dark status bar; the navigation bar keeps transparentBarsDarkIcons", async () => {
    renderApp();
    await screen.findByTestId('onboarding-page');
    // One lock comes from the splash, which a first launch passes through, and the second from
    // onboarding.
    expect(portraitLocks.count).toBe(2);
    // The three status bar fields are written over the base style, so a change to any navigation
    // bar field makes the comparison fail.
    expect(barStyle()).toEqual({
      ...Themes.transparentBarsDarkIcons,
      statusBarColor: SystemUiOverlayPresets.dark.statusBarColor,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
  });
});

describe('the onboarding pager', () => {
  afterEach(() => {
    // Done after each test, so a failed assertion cannot leave fake timers on for the next one.
    jest.useRealTimers();
  });

  test('"Done" is disabled while a dot tap animates, and enabled once the page is reached', async () => {
    renderApp();
    await screen.findByTestId('onboarding-page');
    // Switched on once the launch has run on real timers but before the press, so the animation's
    // timers are the ones advanced below.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Page 4 of 4' }));
    // The pager reaches the last page before the animation has ended.
    swipeTo(4);
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    // The extra 50 ms carries the clock past the animation's end, and act renders the change that
    // enables the button.
    act(() => jest.advanceTimersByTime(dotAnimationMs + 50));
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
  });

  test('each dot is a button named by its page, the current one selected', async () => {
    renderApp();
    await screen.findByTestId('onboarding-page');
    swipeTo(2);
    // Collecting the selected pages, rather than checking page 2 alone, also catches an old dot
    // that stayed selected: after a faulty swipe the list could be [1, 2].
    const selected = [1, 2, 3, 4].filter(
      (page) =>
        screen.queryByRole('button', { name: `Page ${page} of 4`, selected: true }) !== null,
    );
    expect(selected).toEqual([2]);
  });
});
