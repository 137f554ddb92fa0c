/*
 * Exercises the whole home body inside a fixture and reads the outcome from the screen and from
 * the fixture's doubles. The tests emit battery readings, press controls, move the clock or report
 * ad results, then wait for the picture, the loaded sounds, the stored paths or the banner's size.
 * Sounds are judged by the ordered list of loaded files, so an extra one fails a test just as a
 * missing one does. Each test goes through `renderBody`, which returns only once the battery has
 * its subscriber; anything the body must find at its start is set on the fixture before that.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AudioEvent } from '../../application/audio/audio_event';
import { FakeBannerAds } from '../../platform/ads/fake_banner_ads';
import { builtIn, homeFixture } from '../../../test/doubles/home_fixture';
import { ListeningPauseEvent } from '../../listening';
import { pauseMs } from '../../platform/listening_pause/pause_file';
import { pausedUntilText } from '../widgets/pause_texts';
import { HomeBodyLayout } from './home_body_layout';

// Device packages behind the ports that these tests replace with fakes.
jest.mock('expo-audio', () => ({}));
jest.mock('react-native-google-mobile-ads', () => ({}));

// The picture inside the central visual (the selection list's previews carry the same labels).
const picture = (label: string) =>
  within(screen.getByRole('button', { name: 'Choose a picture pair' })).getByLabelText(label);

/**
 * Takes a prepared fixture when a test needs another session, other ads or a running pause;
 * otherwise each call builds a fresh one, so no state passes between tests.
 */
async function renderBody(fixture = homeFixture()) {
  const view = render(fixture.wrap(<HomeBodyLayout />));
  // The battery monitor feeds the screen's source into the rules; the battery line reads the rules.
  await waitFor(() => expect(fixture.battery.subscriberCount).toBe(1));
  return { fixture, view };
}

describe('forwarding battery changes and choosing the central picture', () => {
  test('the first reading picks the picture but plays nothing; each change plays its own sound and picks the picture', async () => {
    const { fixture } = await renderBody();
    await waitFor(() => picture('Yaranaika discharging picture'));

    // Opened while plugged in: the charging picture at once, but no sound for the first reading.
    act(() => fixture.battery.emit('charging'));
    await waitFor(() => picture('Yaranaika charging picture'));
    // A sound started by mistake would show nothing on screen to wait for, so pending work is let
    // through before the list is checked to be empty.
    await act(async () => {});
    expect(fixture.loadedSounds()).toEqual([]);

    // Each row is a reading, the sound it must load and the picture it must leave. `full` has a
    // sound of its own but shares the charging picture.
    const steps = [
      ['discharging', 'assets/audios/urusai.mp3', 'Yaranaika discharging picture'],
      ['charging', 'assets/audios/savun.mp3', 'Yaranaika charging picture'],
      ['full', 'assets/audios/nyaa.mp3', 'Yaranaika charging picture'],
      ['discharging', 'assets/audios/urusai.mp3', 'Yaranaika discharging picture'],
    ] as const;
    // Grows with each step and is compared whole: after the second step it holds urusai and savun,
    // so a sound loaded twice would be noticed.
    const expectedSounds: string[] = [];
    for (const [reading, sound, label] of steps) {
      act(() => fixture.battery.emit(reading));
      expectedSounds.push(sound);
      await waitFor(() => expect(fixture.loadedSounds()).toEqual(expectedSounds));
      // The picture follows from its own state, not from the sound's load: wait for it too.
      await waitFor(() => picture(label));
    }
  });

  test('a change during the selection mode still plays its sound', async () => {
    const { fixture } = await renderBody();
    // This first reading is silent, which is why the list further down holds only the charging
    // sound.
    act(() => fixture.battery.emit('discharging'));
    fireEvent.press(await screen.findByRole('button', { name: 'Choose a picture pair' }));
    await screen.findByRole('button', { name: 'Cancel' });

    act(() => fixture.battery.emit('charging'));
    await waitFor(() => expect(fixture.loadedSounds()).toEqual(['assets/audios/savun.mp3']));
    // The selection list is still open, so the change of battery state did not end the mode.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  test('a stored assignment refreshes the drawer', async () => {
    const { fixture } = await renderBody();
    act(() => fixture.launchDrawer());
    // The drawer must first show the old name; the new one seen later can then only come from the
    // change.
    await waitFor(() => expect(fixture.drawerBloc.state.chargingAudio?.get('name')).toBe('Savun'));

    // The event goes to the audio controller alone, and the drawer's state has to follow without
    // the test touching it.
    act(() =>
      fixture.audioBloc.add(
        AudioEvent.changeChargingAudio({ audio: builtIn('Pikachuuu!', 'pikachuuu.mp3') }),
      ),
    );
    await waitFor(() =>
      expect(fixture.drawerBloc.state.chargingAudio?.get('name')).toBe('Pikachuuu!'),
    );
  });
});

describe('the pause', () => {
  test('while paused home says until when and plays nothing; "Resume" takes the line away and the next change plays', async () => {
    const { fixture } = await renderBody();
    // This reading is the silent first one. Charging then comes during the pause and must stay
    // silent, and discharging after "Resume" is again a change, so exactly one sound is expected
    // at the end.
    act(() => fixture.battery.emit('discharging'));
    act(() => fixture.pause.add(ListeningPauseEvent.pauseRequestedEvent()));
    // The end is worked out from the fixture's clock, which is not advanced here, so the text
    // expected on screen counts from the same moment as the pause.
    const until = fixture.clock.epochMs() + pauseMs;
    await screen.findByText(pausedUntilText(until));
    act(() => fixture.battery.emit('charging'));
    await act(async () => {});
    expect(fixture.loadedSounds()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    // The line has to be gone before the next reading is emitted, or that reading could still fall
    // within the pause.
    await waitFor(() => expect(screen.queryByTestId('pause-line')).toBeNull());
    act(() => fixture.battery.emit('discharging'));
    await waitFor(() => expect(fixture.loadedSounds()).toEqual(['assets/audios/urusai.mp3']));
  });

  test("the line goes by itself at the pause's end", async () => {
    const fixture = homeFixture();
    // Set before rendering, so that the body starts inside a pause with one minute left.
    fixture.pauseFile.pausedUntil = fixture.clock.epochMs() + 60_000;
    await renderBody(fixture);
    await screen.findByTestId('pause-line');
    // Advances by exactly the 60,000 ms that were left: the line must go at the end itself, not
    // some time after it.
    act(() => fixture.clock.advance(60_000));
    await waitFor(() => expect(screen.queryByTestId('pause-line')).toBeNull());
  });
});

describe('choosing a picture pair', () => {
  // The filter below looks up a name's text only after its entry was found selected, since
  // `getByText` throws when nothing matches. The result keeps this order.
  const names = ['Tundrel', 'Anime Girl', 'Chika', 'Quibbo', 'Geordi', 'Mario', 'Yaranaika'];
  // Entries marked as selected whose name is drawn in the accent colour.
  const highlighted = () =>
    names.filter(
      (name) =>
        screen.queryByRole('button', { name, selected: true }) !== null &&
        screen.getByText(name).props.style.color === '#FACE8A',
    );

  test('the list highlights only the current pair; choosing one stores and shows it', async () => {
    const { fixture } = await renderBody();
    fireEvent.press(await screen.findByRole('button', { name: 'Choose a picture pair' }));
    await screen.findByRole('button', { name: 'Cancel' });
    // The fixture's default session holds this pair, so it is the one marked before any choice is
    // made.
    await waitFor(() => expect(highlighted()).toEqual(['Yaranaika']));

    fireEvent.press(screen.getByRole('button', { name: 'Quibbo' }));
    await waitFor(() => picture('Quibbo discharging picture'));
    // Both paths are checked, because one choice must replace the charging and the discharging
    // picture together.
    const stored = fixture.sessionFacade.fetchSession();
    expect([stored?.chargingVisualPath, stored?.dischargingVisualPath]).toEqual([
      'assets/images/quibbo_charging.jpg',
      'assets/images/quibbo_discharging.jpg',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Choose a picture pair' }));
    await screen.findByRole('button', { name: 'Cancel' });
    // Reopening the list shows the mark has moved to the new pair and that the old one has lost
    // it.
    expect(highlighted()).toEqual(['Quibbo']);
  });

  test('a choice that cannot be stored keeps the stored picture and says why', async () => {
    const { fixture } = await renderBody();
    fireEvent.press(await screen.findByRole('button', { name: 'Choose a picture pair' }));
    await screen.findByRole('button', { name: 'Cancel' });
    // Armed just before the press, so that the write which fails is the one for this choice. The
    // error's code is what the test pairs with the "storage is full" wording.
    fixture.sessions.failNextPut(
      Object.assign(new Error('write failed'), { code: 'STORAGE_FULL' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Quibbo' }));
    expect(await screen.findByText('The change could not be saved: storage is full.')).toBeTruthy();
    await waitFor(() => picture('Yaranaika discharging picture'));
    // The charging path is read back from the session as well, since the picture on screen shows
    // only the discharging half of the pair.
    expect(fixture.sessionFacade.fetchSession()?.chargingVisualPath).toBe(
      'assets/images/yaranaika_charging.png',
    );
  });

  test('"Cancel" returns to the same picture and stores nothing', async () => {
    const { fixture } = await renderBody();
    fireEvent.press(await screen.findByRole('button', { name: 'Choose a picture pair' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => picture('Yaranaika discharging picture'));
    // An empty list of writes also shows that rendering the body and opening the selection list
    // store nothing.
    expect(fixture.sessions.writes).toEqual([]);
  });

  test('without a stored session the card is empty and nothing is highlighted', async () => {
    await renderBody(homeFixture({ session: null }));
    const visual = await screen.findByRole('button', { name: 'Choose a picture pair' });
    // The pattern matches labels that end in "picture", as those of the pictures do; the button's
    // own label ends in "pair" and does not count.
    expect(screen.queryByLabelText(/picture$/)).toBeNull();
    fireEvent.press(visual);
    await screen.findByRole('button', { name: 'Cancel' });
    expect(highlighted()).toEqual([]);
  });
});

describe('the banner', () => {
  // The banner in the idle layout's slot (a loading one waits out of sight elsewhere).
  const shownBanner = () => {
    // Without a slot the result is undefined, while a slot that holds no banner makes
    // `getByTestId` throw, so an empty slot cannot pass for "no banner".
    const slot = screen.queryByTestId('home-banner-slot');
    return slot === null
      ? undefined
      : within(slot).getByTestId('banner-ad').props.accessibilityLabel;
  };

  test('the standard banner shows at once; the anchored one replaces it once loaded, and is requested only once', async () => {
    const { fixture } = await renderBody();
    const ads = fixture.ads as FakeBannerAds;
    await waitFor(() => expect(ads.banners).toHaveLength(2));
    // The banners are listed in the order they were made: the standard one first, then the
    // anchored one.
    const [standard, anchored] = ads.banners;
    expect([standard?.adUnitId, standard?.size, standard?.loadCount]).toEqual([
      'banner-unit',
      { width: 320, height: 50 },
      1,
    ]);
    // The window's width is cut to a whole number before an anchored size is asked for.
    expect(ads.adaptiveSizeRequests).toEqual([Math.trunc(Dimensions.get('window').width)]);
    expect([anchored?.adUnitId, anchored?.loadCount]).toEqual(['anchored-unit', 1]);
    expect(shownBanner()).toBe('320x50');

    // Rebuilding the body through the modes asks for no second anchored banner.
    fireEvent.press(screen.getByRole('button', { name: 'Choose a picture pair' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await screen.findByRole('button', { name: 'Choose a picture pair' });
    expect(ads.adaptiveSizeRequests).toHaveLength(1);

    act(() => anchored?.reportLoaded());
    await waitFor(() => expect(shownBanner()).toBe('400x62'));
    // Still two: the switch shows the banner that was already loading instead of making a third.
    expect(ads.banners).toHaveLength(2);
  });

  test('an anchored banner that fails to load is released and the standard one stays', async () => {
    const { fixture } = await renderBody();
    const ads = fixture.ads as FakeBannerAds;
    await waitFor(() => expect(ads.banners).toHaveLength(2));
    act(() => ads.banners[1]?.reportFailed());
    // Only the failed banner is released; the standard one was on show all along, so the slot is
    // never left without a banner.
    expect(ads.banners[1]?.disposed).toBe(true);
    expect(shownBanner()).toBe('320x50');
  });

  test('without an anchored size the standard banner stays', async () => {
    const { fixture } = await renderBody(homeFixture({ ads: new FakeBannerAds(null) }));
    const ads = fixture.ads as FakeBannerAds;
    // The request is awaited first and the pending work after it, because a null size changes
    // nothing on screen that could be waited for.
    await waitFor(() => expect(ads.adaptiveSizeRequests).toHaveLength(1));
    await act(async () => {});
    expect(ads.banners).toHaveLength(1);
    expect(shownBanner()).toBe('320x50');
  });

  test('opening and closing the anchored banner writes debug lines', async () => {
    const { fixture } = await renderBody();
    const ads = fixture.ads as FakeBannerAds;
    await waitFor(() => expect(ads.banners).toHaveLength(2));
    act(() => {
      ads.banners[1]?.reportOpened();
      ads.banners[1]?.reportClosed();
    });
    // The whole log is compared, so rendering the body and loading its banners must not have
    // written any lines of their own.
    expect(fixture.logger.lines).toEqual([
      { level: 'debug', message: 'FakeBannerAd onAdOpened.' },
      { level: 'debug', message: 'FakeBannerAd onAdClosed.' },
    ]);
  });

  test('the body releases the banner it holds when it goes away', async () => {
    const { fixture, view } = await renderBody();
    const ads = fixture.ads as FakeBannerAds;
    await waitFor(() => expect(ads.banners).toHaveLength(2));
    act(() => ads.banners[1]?.reportLoaded());
    await waitFor(() => expect(shownBanner()).toBe('400x62'));
    view.unmount();
    // By now the body holds the anchored banner, so that one is disposed; the standard one,
    // already replaced, is not.
    expect(ads.banners.map((banner) => banner.disposed)).toEqual([false, true]);
  });

  test('with no ads service (the web) the body holds no banner', async () => {
    await renderBody(homeFixture({ ads: null }));
    // Waits for the idle layout first, because before it is drawn the slot would be absent whether
    // or not there were ads.
    await screen.findByRole('button', { name: 'Choose a picture pair' });
    expect(shownBanner()).toBeUndefined();
  });
});
