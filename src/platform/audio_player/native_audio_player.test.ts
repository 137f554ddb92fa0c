/*
 * Runs the native player against an in-memory device and checks what reaches the expo player: the
 * source it is given, when a load settles, the audio mode set for a sound and when the player is
 * freed. Each test builds its own device, so no state passes between them. The fake reports a
 * load's outcome from a timer, so a test either awaits the load or sends the status reports by
 * hand.
 */
import { describe, expect, test } from '@jest/globals';

import { fakeNativeDevice, flush } from './fake_audio_devices';
import { createNativeAudioPlayer, fileUriFor } from './native_audio_player';

const nyaa = 'assets/audios/nyaa.mp3';

function setUp(existingFiles: string[] = []) {
  // Only this asset path has a module id; the fake throws for any other.
  const device = fakeNativeDevice({ [nyaa]: 42 }, existingFiles);
  return { device, expoPlayer: device.player, player: createNativeAudioPlayer(device) };
}

describe('native audio player', () => {
  // A bare % would read as the start of an escape, and # or ? would cut the path short as a
  // fragment or query, so each is escaped while the slashes stay. Other letters become their UTF-8
  // bytes: ü turns into %C3%BC.
  test.each([
    ['/data/user/0/app/files/my song.mp3', 'file:///data/user/0/app/files/my%20song.mp3'],
    ['/sounds/100%.mp3', 'file:///sounds/100%25.mp3'],
    ['/sounds/#1?.mp3', 'file:///sounds/%231%3F.mp3'],
    ['/sounds/ünï.mp3', 'file:///sounds/%C3%BCn%C3%AF.mp3'],
  ])('file %s is played from %s', async (path, uri) => {
    expect(fileUriFor(path)).toBe(uri);

    // The fake compares URIs as exact strings, so the file exists only under its encoded form.
    const { player, expoPlayer } = setUp([uri]);
    await player.loadFile(path);
    expect(expoPlayer.replaced).toEqual([{ uri }]);
  });

  test('an asset is played from its module id', async () => {
    const { player, expoPlayer } = setUp();

    await player.loadAsset(nyaa);

    expect(expoPlayer.replaced).toEqual([42]);
  });

  test('a missing file rejects with its path and leaves the current sound in place', async () => {
    const { player, expoPlayer } = setUp();
    await player.loadAsset(nyaa);

    await expect(player.loadFile('/sounds/gone.mp3')).rejects.toThrow(
      'Sound file not found: /sounds/gone.mp3',
    );
    expect(expoPlayer.replaced).toEqual([42]);
  });

  test('an unknown asset rejects rather than throwing', async () => {
    const { player } = setUp();

    // Called outside expect() so that a synchronous throw would fail the test here.
    const loading = player.loadAsset('assets/audios/nope.mp3');

    await expect(loading).rejects.toThrow('Unknown asset: assets/audios/nope.mp3');
  });

  test('loading settles on the first loaded or error status, then stops listening', async () => {
    const { player, expoPlayer } = setUp();
    // Status reports are driven by hand here, so replace() must not schedule its own.
    expoPlayer.replace = (source) => {
      expoPlayer.replaced.push(source);
    };
    let settled: string | undefined;
    player.loadAsset(nyaa).then(
      () => (settled = 'loaded'),
      (error: Error) => (settled = error.message),
    );

    // Neither loaded nor failed means still loading, so the promise has to stay pending.
    expoPlayer.report({ isLoaded: false, error: null });
    await flush();
    expect(settled).toBeUndefined();

    expoPlayer.report({ isLoaded: false, error: 'Decoder failed' });
    await flush();
    expect(settled).toBe(`Cannot load ${nyaa}: Decoder failed`);
    expect(expoPlayer.listenerCount).toBe(0);

    const loadingAgain = player.loadAsset(nyaa);
    // Sent with no await after loadAsset(), so the listener must already be attached when that
    // call returns; otherwise this report would be lost.
    expoPlayer.report({ isLoaded: true });
    await loadingAgain;
    expect(expoPlayer.listenerCount).toBe(0);
  });

  test('a load that never gets an answer rejects after the timeout and stops listening', async () => {
    const device = fakeNativeDevice({ [nyaa]: 42 }, []);
    // Module id 42 now gets the "still loading" report and nothing after it, which leaves the
    // short timeout to end the load.
    device.player.silentSources.add(42);
    const player = createNativeAudioPlayer(device, 20);

    await expect(player.loadAsset(nyaa)).rejects.toThrow(
      `Cannot load ${nyaa}: the player gave no answer`,
    );
    expect(device.player.listenerCount).toBe(0);
    await expect(player.play()).rejects.toThrow('No sound loaded');
  });

  test('stop pauses and rewinds', async () => {
    const { player, expoPlayer } = setUp();
    await player.loadAsset(nyaa);
    await player.play();

    await player.stop();

    expect(expoPlayer.playing).toBe(false);
    // The fake starts at position 7, so 0 shows that a seek took place.
    expect(expoPlayer.position).toBe(0);
  });

  test('release waits for the sound to finish, then frees the expo player; a stopped one at once', async () => {
    const { player, expoPlayer } = setUp();
    await player.loadAsset(nyaa);
    await player.play();
    let released = false;
    // Not awaited yet: it cannot settle before finish() below, and waiting here would hang.
    const releasing = player.release().then(() => (released = true));
    await flush();
    expect(released).toBe(false);
    expect(expoPlayer.removed).toBe(false);

    expoPlayer.finish();
    await releasing;
    expect(expoPlayer.removed).toBe(true);
    expect(expoPlayer.listenerCount).toBe(0);
    await expect(player.play()).rejects.toThrow('released');

    // A fresh pair is needed because the released player refuses to play. No finish() follows, so
    // stop() alone must let release() through.
    const second = setUp();
    await second.player.loadAsset(nyaa);
    await second.player.play();
    await second.player.stop();
    await second.player.release();
    expect(second.expoPlayer.removed).toBe(true);
  });

  test('a sound playing when the app goes to the background finishes there and does not resume on return', async () => {
    const { player, expoPlayer, device } = setUp();
    await player.loadAsset(nyaa);
    await player.play();
    expect(device.audioModes).toEqual([
      { shouldPlayInBackground: true, playsInSilentMode: true, interruptionMode: 'duckOthers' },
    ]);

    // The fake pauses here, and resumes on return, unless the last mode set has
    // shouldPlayInBackground.
    device.enterBackground();
    expect(expoPlayer.playing).toBe(true);
    expoPlayer.finish();
    device.enterForeground();
    expect(expoPlayer.playing).toBe(false);
  });

  test('a sound that follows the silent switch plays in a mode the switch silences', async () => {
    const { player, device } = setUp();
    await player.loadAsset(nyaa);
    await player.play({ followSilentSwitch: true });
    await player.play();
    // The mode follows each play() call's own options, so the second call switches back.
    expect(device.audioModes.map((mode) => mode.playsInSilentMode)).toEqual([false, true]);
  });

  describe('a user sound whose documents directory moved (iOS moves the container on updates)', () => {
    const old = '/var/mobile/Containers/Data/Application/OLD-ID/Documents';
    const now = '/var/mobile/Containers/Data/Application/NEW-ID/Documents';
    // The part below Documents must survive the move: sounds/a.mp3 resolves to the new
    // sounds/a.mp3, not to the a.mp3 at the top. The %20 is literal text in the file name, so its
    // URI contains %2520.
    test.each<[string, string, string[], string | null]>([
      [
        'at the top level',
        `${old}/audio%20(2).mp3`,
        [`${now}/audio%20(2).mp3`],
        `${now}/audio%20(2).mp3`,
      ],
      [
        'in a folder, beside a file of the same name',
        `${old}/sounds/a.mp3`,
        [`${now}/a.mp3`, `${now}/sounds/a.mp3`],
        `${now}/sounds/a.mp3`,
      ],
      ['gone from the new directory too', `${old}/gone.mp3`, [`${now}/other.mp3`], null],
    ])('%s', async (_case, stored, existing, expected) => {
      const device = fakeNativeDevice({}, existing.map(fileUriFor), now);
      const player = createNativeAudioPlayer(device);
      const loading = player.loadFile(stored);
      if (expected === null) {
        // The error names the path the caller passed, not the relocated one.
        await expect(loading).rejects.toThrow(`Sound file not found: ${stored}`);
        return;
      }
      await loading;
      expect(device.player.replaced).toEqual([{ uri: fileUriFor(expected) }]);
    });
  });
});
