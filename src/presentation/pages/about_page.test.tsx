/*
 * Tests the about page as a user meets it: each test renders it in a page stack over fake
 * services, then checks the rows, the links and the errors that reach the uncaught handler. The
 * services are built once for all the tests and look up the version information only when the page
 * asks for it. A test that wants a different answer must therefore set the shared variable before
 * it opens the page. The variable, the counter and the error capture are set afresh before each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageStack } from '../../../test/doubles/page_stack';
import { AboutBloc } from '../../application/about/about_bloc';
import { appServicesWith } from '../../../test/doubles/app_services_with';
import { AppServicesProvider } from '../core/app_services_context';
import { fakeBuildSettings } from '../../platform/build_settings/fake_build_settings';
import { FakeUrlOpener } from '../../platform/url_opener/fake_url_opener';
import { FakeVersionInfo } from '../../platform/version_info/fake_version_info';
import type { AppVersion, VersionInfo } from '../../platform/version_info';
import { captureUncaughtErrors } from '../../utils/uncaught_errors';
import { AboutRoute } from '../routes/routes';
import { AboutPage } from './about_page';

// Device packages that cannot load under jest.
jest.mock('react-native-google-mobile-ads', () => ({}));
jest.mock('expo-audio', () => ({}));

const { websiteUrl, sourceRepositoryUrl } = fakeBuildSettings();
let versionInfo: VersionInfo;
// The page builds its controller over the services' version information: one read of it per
// controller made.
let versionInfosMade = 0;
/**
 * The factory returns whatever the variable holds at the time of the call, not its value when the
 * services were built. That lets one services object serve tests with prompt, held and failing
 * version information.
 */
const services = appServicesWith({
  createVersionInfo: () => {
    versionInfosMade += 1;
    return versionInfo;
  },
});

let uncaught: ReturnType<typeof captureUncaughtErrors>;
beforeEach(() => {
  versionInfo = new FakeVersionInfo({ version: '2.4.0', buildNumber: '42' });
  versionInfosMade = 0;
  uncaught = captureUncaughtErrors();
});
afterEach(() => uncaught.restore());

/**
 * Waits 10 ms of real time inside act, so that promises already under way can finish and their
 * state updates are applied before the next check.
 */
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function openAbout(opener = new FakeUrlOpener()) {
  const page = pageStack(AboutRoute, () => (
    <AppServicesProvider services={services}>
      <AboutPage urlOpener={opener} settings={{ websiteUrl, sourceRepositoryUrl }} />
    </AppServicesProvider>
  ));
  const view = render(page.element);
  return { ...page, view, opener };
}

/** Each row's title and subtitle, top to bottom. */
function rows(): [string, string][] {
  // Reads the children of the first two texts in each row, so it relies on the title coming before
  // the subtitle and on both being plain strings.
  return screen.getAllByTestId('about-row').map((row) => {
    const texts = within(row).UNSAFE_getAllByType(Text);
    return [texts[0]?.props.children, texts[1]?.props.children];
  });
}

/** Version information that arrives only when the test says so. */
function heldVersionInfo() {
  // Does nothing until the page calls read, which puts the promise's resolve here. Answering
  // before that would be lost, and a second read would replace the first one's resolve, leaving
  // that promise pending.
  let answer: (version: AppVersion) => void = () => undefined;
  const info: VersionInfo = { read: () => new Promise((resolve) => (answer = resolve)) };
  return { info, answer: (version: AppVersion) => act(() => answer(version)) };
}

test('the rows in order, with the version information once it arrives', async () => {
  const held = heldVersionInfo();
  versionInfo = held.info;
  const { view } = openAbout();
  expect(await screen.findByRole('header', { name: 'ABOUT' })).toBeOnTheScreen();
  // Nothing has been answered yet, so the first two subtitles are empty while the other rows are
  // already complete.
  expect(rows()).toEqual([
    ['Version', ''],
    ['Build number', ''],
    ['Compilation date', 'Not recorded'],
    ['Website', websiteUrl],
    ['Github', sourceRepositoryUrl],
  ]);

  await held.answer({ version: '2.4.0', buildNumber: '42' });
  expect(rows().slice(0, 3)).toEqual([
    ['Version', '2.4.0'],
    ['Build number', '42'],
    ['Compilation date', 'Not recorded'],
  ]);

  // The page makes its own controller, which the test can't reach, so the spy goes on the
  // prototype. It still runs the real close, and it is set before the unmount in order to see that
  // call.
  const closed = jest.spyOn(AboutBloc.prototype, 'close');
  view.unmount();
  // One controller for the visit, closed with the page.
  expect(versionInfosMade).toBe(1);
  expect(closed).toHaveBeenCalledTimes(1);
  closed.mockRestore();
});

test.each([
  ['the platform reports empty texts', () => new FakeVersionInfo({ version: '', buildNumber: '' })],
  [
    'the version request fails',
    () => {
      const failing = new FakeVersionInfo();
      failing.failNextRead(new Error('no version'));
      return failing;
    },
  ],
])('rows 1 and 2 stay empty when %s', async (_case, info) => {
  versionInfo = info();
  openAbout();
  await screen.findByRole('header', { name: 'ABOUT' });
  // The expected rows look the same before any answer arrives. Without this wait the check could
  // pass before the empty or failed read had reached the page.
  await settled();
  expect(rows().slice(0, 2)).toEqual([
    ['Version', ''],
    ['Build number', ''],
  ]);
});

test('Website and Github are links that open their addresses', async () => {
  const { opener } = openAbout();
  fireEvent.press(await screen.findByRole('link', { name: `Website, ${websiteUrl}` }));
  fireEvent.press(screen.getByRole('link', { name: `Github, ${sourceRepositoryUrl}` }));
  await settled();
  expect(opener.opened).toEqual([websiteUrl, sourceRepositoryUrl]);
  // The other rows are plain text.
  expect(screen.getAllByRole('link')).toHaveLength(2);
});

test('a device that cannot open web addresses ignores the tap; a failing opener reports its error', async () => {
  const nothing = openAbout(new FakeUrlOpener().openNothing());
  fireEvent.press(await screen.findByRole('link', { name: `Website, ${websiteUrl}` }));
  await settled();
  // The opener was asked for the address but opened nothing, which tells an ignored tap from one
  // that never reached the opener.
  expect([nothing.opener.asked, nothing.opener.opened]).toEqual([[websiteUrl], []]);
  expect(uncaught.errors).toEqual([]);
  nothing.view.unmount();

  openAbout(new FakeUrlOpener().failNextOpen(new Error('no browser')));
  fireEvent.press(await screen.findByRole('link', { name: `Website, ${websiteUrl}` }));
  await settled();
  // Jest compares errors by their message rather than by identity, so a new Error with the same
  // text matches. The link must also still be on the screen after the failure.
  expect(uncaught.errors).toEqual([new Error('no browser')]);
  expect(screen.getByRole('link', { name: `Website, ${websiteUrl}` })).toBeOnTheScreen();
});
