/*
 * Drives the end drawer together with the home body over a fixture of fakes, from a press on a row
 * to the sound loaded, the route pushed or the session written. `renderDrawer` mounts both and,
 * unless told otherwise, launches the drawer and waits for its first state; the small helpers then
 * look up rows, dialog and marks anew at each call. Saving and loading are asynchronous, so a
 * result is awaited before the next press or check relies on it.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Audio } from '../../../domain/models';
import { speakTheLevelSound } from '../../../domain/catalogue/built_in_catalogue';
import { distinctSession, homeFixture } from '../../../../test/doubles/home_fixture';
import { HomeBodyLayout } from '../../layouts/home_body_layout';
import type { Route } from '../../routes/routes';
import { HomeEndDrawer } from './home_end_drawer';

// Device packages behind the ports that these tests replace with fakes.
jest.mock('expo-audio', () => ({}));
jest.mock('react-native-google-mobile-ads', () => ({}));

/**
 * Filled by the mocked router with route names and shared by the whole module, so a test that
 * reads it empties it first.
 */
const pushed: string[] = [];
jest.mock('../../routes/use_app_router', () => ({
  useAppRouter: () => ({
    push: (route: Route) => pushed.push(route.name),
    replace: () => {},
    pop: () => {},
  }),
}));

/**
 * Shares its name with a built-in sound, which lets the tests tell matching by name from matching
 * by file. The `%20` in the path must reach the player unchanged.
 */
const userSavun = new Audio({ name: 'Savun', path: '/documents/savun%20mine.mp3', isAsset: false });

/** The drawer beside the home body, whose listener refreshes the drawer after an assignment. */
async function renderDrawer(
  fixture = homeFixture({ userAudios: [userSavun] }),
  launch = true,
  hotRule = false,
) {
  render(
    fixture.wrap(
      <>
        <HomeBodyLayout />
        <HomeEndDrawer hotRule={hotRule} />
      </>,
    ),
  );
  // Launching is what fills the assigned rows, and the load ends later, hence the wait. It expects
  // Savun on charging, so a test whose session has another sound there, or that has no session,
  // passes `launch` as false.
  if (launch) {
    act(() => fixture.launchDrawer());
    await waitFor(() =>
      expect(screen.getByTestId('assigned-charging')).toHaveTextContent(/^Savun/),
    );
  }
  return fixture;
}

/**
 * A function, not a value: the queries are bound to the element present at the call, which a later
 * render may replace.
 */
const drawer = () => within(screen.getByTestId('home-end-drawer'));
// A row of the sound lists (the assigned rows carry test ids).
const soundRow = (name: string) => {
  // A string name must match the whole label, so "Savun" does not find "Savun, File missing". Of
  // several matches the first without a test id wins: for "Savun" that is the built-in row, as the
  // user's list comes after it.
  const row = drawer()
    .getAllByRole('button', { name })
    .find((element) => element.props.testID === undefined);
  if (row === undefined) throw new Error(`No sound row "${name}"`);
  return row;
};
const dialog = () => within(screen.getByTestId('audio-selection-dialog'));
/**
 * Gives the marked rows in the order of this array, not in the order they were assigned.
 */
const marks = () =>
  ['BATTERY FULL', 'CHARGING', 'DISCHARGING', 'CHARGE LIMIT', 'LOW BATTERY'].filter(
    (name) => dialog().queryByRole('checkbox', { name, checked: true }) !== null,
  );

describe('the drawer', () => {
  test('shows its rows in order, with the assignments and both sound lists', async () => {
    await renderDrawer();
    // The section tile passes its title as the heading's only child, so `children` is the plain
    // text.
    const headings = drawer()
      .getAllByRole('header')
      .map((heading) => heading.props.children);
    expect(headings).toEqual([
      'Battery full sound:',
      'Charging sound:',
      'Discharging sound:',
      'Charge limit sound:',
      'Low battery sound:',
      'Default sounds:',
      'Your sounds:',
    ]);
    // Until assigned, the charge limit plays the battery-full sound and low battery the discharging one.
    expect(
      [
        'assigned-battery-full',
        'assigned-charging',
        'assigned-discharging',
        'assigned-charge-limit',
        'assigned-low-battery',
      ].map((id) => screen.getByTestId(id).props.accessibilityLabel),
    ).toEqual(['Nyaa', 'Savun', 'Urusai!', 'Nyaa', 'Urusai!']);
    // 39 built-in rows, and one user row (Savun is also a built-in name, shown in both lists).
    expect(drawer().getAllByRole('button', { name: 'Savun' })).toHaveLength(3);
    expect(drawer().getByRole('button', { name: 'Yes Yes Yes Yes Yes!' })).toBeTruthy();
  });

  test.each([
    ['CHANGELOGS', 'ChangelogRoute'],
    ['ABOUT', 'AboutRoute'],
    ['SETTINGS', 'SettingsRoute'],
    ['BATTERY', 'BatteryRoute'],
    ['Upload a sound', 'UploadAudioRoute'],
  ])('"%s" pushes %s', async (label, route) => {
    // A route left by an earlier case would stand before this one and fail the comparison.
    pushed.length = 0;
    await renderDrawer();
    fireEvent.press(drawer().getByRole('button', { name: label }));
    expect(pushed).toEqual([route]);
  });

  test('a tap previews a built-in sound, a user sound and an assigned sound', async () => {
    const fixture = await renderDrawer();
    fireEvent.press(drawer().getByRole('button', { name: 'Pikachuuu!' }));
    // Waiting for the load before the next press fixes the order in which the three sounds reach
    // the player.
    await waitFor(() => expect(fixture.loadedSounds()).toEqual(['assets/audios/pikachuuu.mp3']));
    // Three rows carry this name, top to bottom: the charging section, the default sounds, the
    // user's sounds. The third is the user's own.
    const [, , user] = drawer().getAllByRole('button', { name: 'Savun' });
    fireEvent.press(user!);
    await waitFor(() => expect(fixture.loadedSounds()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('assigned-discharging'));
    await waitFor(() =>
      expect(fixture.player.calls.filter((call) => call.startsWith('load'))).toEqual([
        'loadAsset assets/audios/pikachuuu.mp3',
        'loadFile /documents/savun%20mine.mp3',
        'loadAsset assets/audios/urusai.mp3',
      ]),
    );
  });

  test('before the first load the assigned rows are empty and a tap on them plays nothing', async () => {
    // Not launched, so the assignments are still null: the label falls back to an empty text and
    // the press finds no sound to hand on.
    const fixture = await renderDrawer(homeFixture(), false);
    expect(screen.getByTestId('assigned-charging').props.accessibilityLabel).toBe('');
    fireEvent.press(screen.getByTestId('assigned-charging'));
    // Lets pending promises settle; without it the check could pass merely because a load had not
    // begun yet.
    await act(async () => {});
    expect(fixture.player.calls).toEqual([]);
  });
});

describe('a sound whose file is gone', () => {
  test('is marked "File missing" where listed and assigned; a preview plays nothing and home says so once', async () => {
    const session = distinctSession();
    // The assignment is stored as the sound's map, with the same path that `goneFiles` lists, so
    // the assigned row and the listed row are both marked.
    session.chargingAudio = userSavun.toMap();
    const fixture = homeFixture({ session, userAudios: [userSavun], goneFiles: [userSavun.path] });
    await renderDrawer(fixture);
    // Only the user's row can match: built-in rows skip the missing check, and the assigned row
    // has a test id.
    await waitFor(() => expect(soundRow('Savun, File missing')).toBeTruthy());
    expect(screen.getByTestId('assigned-charging')).toHaveAccessibleName('Savun, File missing');

    fireEvent.press(screen.getByTestId('assigned-charging'));
    expect(await screen.findByText('"Savun" cannot be played: its file is missing.')).toBeTruthy();
    expect(fixture.player.calls).not.toContain('play');
    // With the first notice dismissed, the second press would bring a new one up if the sound were
    // reported again.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    fireEvent.press(screen.getByTestId('assigned-charging'));
    await act(async () => {});
    expect(screen.queryByTestId('missing-sound-notice')).toBeNull();
  });
});

describe('"Speak the level"', () => {
  test('heads the default sounds, assigned is never "File missing", and is no sound of the user\'s own', async () => {
    const session = distinctSession();
    session.chargingAudio = speakTheLevelSound().toMap();
    // Its path names no file, as on a phone.
    const fixture = homeFixture({ session, userAudios: [userSavun], goneFiles: ['speech:level'] });
    // Launched by hand, since the wait in `renderDrawer` looks for Savun on charging and this
    // session has another sound there.
    await renderDrawer(fixture, false);
    act(() => fixture.launchDrawer());
    await waitFor(() =>
      expect(screen.getByTestId('assigned-charging')).toHaveTextContent('Speak the level'),
    );
    // Rows without a test id include the drawer's links, so the check starts at the sound's own
    // position.
    const listed = drawer()
      .getAllByRole('button')
      .filter((row) => row.props.testID === undefined)
      .map((row) => row.props.accessibilityLabel as string);
    const first = listed.indexOf('Speak the level');
    expect(listed.slice(first, first + 2)).toEqual(['Speak the level', 'Ara Ara v1']);
    expect(screen.getByTestId('assigned-charging')).toHaveAccessibleName('Speak the level');

    fireEvent(soundRow('Speak the level'), 'longPress');
    expect(dialog().getByText('Assign "Speak the level" to:')).toBeTruthy();
    expect(marks()).toEqual(['CHARGING']);
    // The dialog adds these two only where `isAsset` is false.
    expect(dialog().queryByRole('button', { name: 'Rename' })).toBeNull();
    expect(dialog().queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});

describe('the assignment dialog', () => {
  test('marks by name, and a tap assigns without closing; the drawer follows once stored', async () => {
    const fixture = await renderDrawer();
    fireEvent(soundRow('Nyaa'), 'longPress');
    expect(dialog().getByText('Assign "Nyaa" to:')).toBeTruthy();
    // Charge limit has no sound of its own yet and borrows the one of battery full, so one
    // assignment shows as two marks.
    expect(marks()).toEqual(['BATTERY FULL', 'CHARGE LIMIT']);

    fireEvent.press(dialog().getByRole('checkbox', { name: 'CHARGING' }));
    // The marks come from the drawer's state, which follows the stored session, so they are
    // awaited instead of read right after the tap.
    await waitFor(() => expect(marks()).toEqual(['BATTERY FULL', 'CHARGING', 'CHARGE LIMIT']));
    expect(screen.getByTestId('assigned-charging')).toHaveTextContent('Nyaa');
    expect(fixture.sessionFacade.fetchSession()?.chargingAudio?.get('path')).toBe(
      'assets/audios/nyaa.mp3',
    );

    // Low battery borrows from discharging: this one tap adds two marks to the three, which makes
    // all five.
    fireEvent.press(dialog().getByRole('checkbox', { name: 'DISCHARGING' }));
    await waitFor(() => expect(marks()).toHaveLength(5));
  });

  test('charge limit and low battery take a sound of their own', async () => {
    const fixture = await renderDrawer();
    // Until then each says whose sound it plays, in its section and in the dialog.
    expect(screen.getByTestId('assigned-charge-limit')).toHaveTextContent(
      'Nyaa (same as battery full)',
    );
    fireEvent(soundRow('Savun'), 'longPress');
    expect(marks()).toEqual(['CHARGING']);
    expect(dialog().getByText('(same as unplugged)', { exact: false })).toBeTruthy();
    fireEvent.press(dialog().getByRole('checkbox', { name: 'CHARGE LIMIT' }));
    await waitFor(() => expect(marks()).toEqual(['CHARGING', 'CHARGE LIMIT']));
    // The rule was off: it is on now, and the dialog says so.
    expect(dialog().getByTestId('rule-turned-on')).toHaveTextContent(
      'Charge limit turned on at 80%',
    );
    fireEvent.press(dialog().getByRole('checkbox', { name: 'LOW BATTERY' }));
    await waitFor(() => expect(marks()).toEqual(['CHARGING', 'CHARGE LIMIT', 'LOW BATTERY']));
    expect(dialog().getByTestId('rule-turned-on')).toHaveTextContent(
      'Low battery turned on at 20%',
    );
    expect(dialog().queryByText('(same as', { exact: false })).toBeNull();
    expect(screen.getByTestId('assigned-charge-limit')).toHaveTextContent(/^Savun$/);
    expect(screen.getByTestId('assigned-low-battery')).toHaveTextContent(/^Savun$/);
    const session = fixture.sessionFacade.fetchSession();
    expect([session?.chargeLimitAudio?.get('name'), session?.lowBatteryAudio?.get('name')]).toEqual(
      ['Savun', 'Savun'],
    );
    expect(session?.batteryFullAudio?.get('name')).toBe('Nyaa');
    expect([session?.chargeLimitEnabled, session?.lowBatteryEnabled]).toEqual([true, true]);
  });

  test('where "Battery too hot" is offered, it takes a sound of its own and shows the charging one until then', async () => {
    const fixture = await renderDrawer(undefined, true, true);
    expect(screen.getByTestId('assigned-battery-hot')).toHaveTextContent(/^Savun/);
    fireEvent(soundRow('Nyaa'), 'longPress');
    fireEvent.press(dialog().getByRole('checkbox', { name: 'BATTERY TOO HOT' }));
    await waitFor(() =>
      expect(dialog().getByRole('checkbox', { name: 'BATTERY TOO HOT' })).toBeChecked(),
    );
    expect(screen.getByTestId('assigned-battery-hot')).toHaveTextContent(/^Nyaa/);
    expect(fixture.sessionFacade.fetchSession()?.batteryHotAudio?.get('name')).toBe('Nyaa');
  });

  test('where it is not offered, neither its section nor its row is shown', async () => {
    await renderDrawer();
    expect(screen.queryByTestId('section-assigned-battery-hot')).toBeNull();
    fireEvent(soundRow('Savun'), 'longPress');
    expect(dialog().queryByRole('checkbox', { name: 'BATTERY TOO HOT' })).toBeNull();
  });

  test('a failed save keeps the marks and says why, until the next assignment is stored', async () => {
    const fixture = await renderDrawer();
    fireEvent(soundRow('Nyaa'), 'longPress');
    // Fails a single write: the second tap below succeeds with no further setup.
    fixture.sessions.failNextPut(new Error('ENOSPC: no space left on device'));
    fireEvent.press(dialog().getByRole('checkbox', { name: 'CHARGING' }));
    expect(
      await dialog().findByText('The change could not be saved: storage is full.'),
    ).toBeTruthy();
    expect(marks()).toEqual(['BATTERY FULL', 'CHARGE LIMIT']);
    expect(screen.getByTestId('assigned-charging')).toHaveTextContent('Savun');

    fireEvent.press(dialog().getByRole('checkbox', { name: 'CHARGING' }));
    await waitFor(() => expect(marks()).toEqual(['BATTERY FULL', 'CHARGING', 'CHARGE LIMIT']));
    expect(dialog().queryByRole('alert')).toBeNull();
  });

  test('a delete that could not be saved says why in the dialog, and only there: not under a rename opened after it', async () => {
    const fixture = await renderDrawer();
    const [, , user] = drawer().getAllByRole('button', { name: 'Savun' });
    fireEvent(user!, 'longPress');
    fixture.audios.failNextPut(new Error('ENOSPC: no space left on device'));
    // Delete takes two presses: the first leads to a confirming step, the second, on that step's
    // button, sends the delete.
    fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
    const failure = 'The change could not be saved: storage is full.';
    expect(await dialog().findByText(failure)).toBeTruthy();
    expect(fixture.audios.keys()).toEqual(['Savun']);

    fireEvent.press(dialog().getByRole('button', { name: 'Rename' }));
    const field = dialog().getByLabelText('New name');
    // `renameRefusal` takes a failed save only when its action is a rename, so the delete's
    // failure leaves the field valid.
    expect(field.props['aria-invalid']).toBe(false);
    // One match means the text stands in the dialog's notice and is not repeated under the field.
    expect(dialog().getAllByText(failure)).toHaveLength(1);

    // A rename that fails is told under its field.
    fixture.audios.failNextPut(new Error('ENOSPC: no space left on device'));
    fireEvent.changeText(field, 'Plugged in');
    fireEvent.press(dialog().getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(dialog().getByLabelText('New name').props['aria-invalid']).toBe(true),
    );
    // Once saved, the rename would have stored the sound under "Plugged in"; the old key shows
    // that nothing was written.
    expect(fixture.audios.keys()).toEqual(['Savun']);
  });

  test("a user sound with the assigned sound's name shows as assigned", async () => {
    await renderDrawer();
    const [, , user] = drawer().getAllByRole('button', { name: 'Savun' });
    fireEvent(user!, 'longPress');
    // Marked by name alone: `isAssigned` does not compare paths.
    expect(marks()).toEqual(['CHARGING']);
  });

  test('without a stored session a tap moves no mark', async () => {
    // No session means no Savun to wait for, so the launch is skipped.
    const fixture = await renderDrawer(homeFixture({ session: null }), false);
    fireEvent(soundRow('Nyaa'), 'longPress');
    fireEvent.press(dialog().getByRole('checkbox', { name: 'CHARGING' }));
    await act(async () => {});
    expect(marks()).toEqual([]);
    expect(fixture.sessions.writes).toEqual([]);
  });

  test.each([
    // The backdrop sits outside the modal box, so screen readers leave it out.
    [
      'a tap outside',
      () => fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true })),
    ],
    [
      'the back action',
      () =>
        fireEvent(screen.UNSAFE_getByProps({ transparent: true, visible: true }), 'requestClose'),
    ],
  ])('%s closes it', async (_name, close) => {
    await renderDrawer();
    fireEvent(soundRow('Nyaa'), 'longPress');
    // Run only now, when the dialog is open: the closures query the screen at the call, not when
    // the table is built.
    close();
    expect(screen.queryByTestId('audio-selection-dialog')).toBeNull();
  });
});
