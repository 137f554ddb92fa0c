/*
 * Runs the web player against fake media elements and a fake documents directory. The first group
 * covers sounds loaded through the player's own element: finding files, settling on media events,
 * playing, stopping and releasing. The second covers preload(), which gives sounds elements of
 * their own so that a later load needs no work. Tests steer the elements through autoLoad,
 * nextPlay and brokenUrls, and read the outcome from src, the revoked blob URLs and the listener
 * counts.
 */
import { describe, expect, test } from '@jest/globals';

import { FakeDirectory, fakeWebDevice, flush } from './fake_audio_devices';
import { createWebAudioPlayer } from './web_audio_player';

const nyaa = 'assets/audios/nyaa.mp3';

/**
 * `element` is the player's own element. A stored file is played through a blob URL, which
 * device.blobs maps back to the Blob it was made from.
 */
function setUp() {
  const documents = new FakeDirectory();
  const device = fakeWebDevice({ [nyaa]: '/assets/nyaa.mp3' }, documents);
  return { documents, device, element: device.element, player: createWebAudioPlayer(device) };
}

describe('web audio player', () => {
  test('reads file paths from the documents directory without percent-decoding them', async () => {
    const { documents, device, element, player } = setUp();
    const encodedName = new Blob(['encoded name']);
    const nested = new Blob(['nested']);
    const songs = new FakeDirectory();
    songs.entries.set('a%20b.mp3', nested);
    documents.entries.set('my%20song.mp3', encodedName);
    // A decoy: if the player decoded "%20" to a space, it would find this Blob instead and the
    // identity check below would fail.
    documents.entries.set('my song.mp3', new Blob(['decoded name']));
    documents.entries.set('my%20songs', songs);

    await player.loadFile('/my%20song.mp3');
    expect(device.blobs.get(element.src)).toBe(encodedName);

    await player.loadFile('/my%20songs/a%20b.mp3');
    expect(device.blobs.get(element.src)).toBe(nested);
  });

  test('loading the asset it already holds rewinds without fetching it again', async () => {
    const { element, player } = setUp();
    await player.loadAsset(nyaa);
    await player.play();
    // A position other than 0 makes the rewind visible.
    element.currentTime = 1.5;
    element.autoLoad = false;
    // With autoLoad off a real reload would never settle; the held sound resolves at once.
    await player.loadAsset(nyaa);
    expect([element.paused, element.currentTime, element.listenerCount]).toEqual([true, 0, 0]);
    await player.play();
    expect(element.paused).toBe(false);
  });

  test('revokes the previous blob URL once another sound is loaded', async () => {
    const { documents, device, player } = setUp();
    documents.entries.set('a.mp3', new Blob(['a']));
    documents.entries.set('b.mp3', new Blob(['b']));

    await player.loadFile('/a.mp3');
    await player.loadFile('/b.mp3');
    expect(device.revoked).toEqual(['blob:1']);

    // A failed load must revoke nothing, because blob:2 still backs the current sound.
    await expect(player.loadFile('/gone.mp3')).rejects.toThrow('Sound file not found: /gone.mp3');
    expect(device.revoked).toEqual(['blob:1']);

    await player.loadAsset(nyaa);
    await player.loadAsset(nyaa);
    // blob:2 goes when the asset takes over from b.mp3. The repeated asset load adds no further
    // entry.
    expect(device.revoked).toEqual(['blob:1', 'blob:2']);
  });

  // Either event alone has to be enough. autoLoad is off, so the load stays pending until the test
  // dispatches the event itself.
  test.each(['loadeddata', 'canplay'] as const)(
    'loading completes on %s and leaves no listeners behind',
    async (event) => {
      const { element, player } = setUp();
      element.autoLoad = false;
      let loaded = false;
      const loading = player.loadAsset(nyaa).then(() => (loaded = true));
      await flush();
      expect(loaded).toBe(false);

      element.dispatch(event);
      await loading;
      expect(element.listenerCount).toBe(0);
    },
  );

  test('a media error rejects with its message', async () => {
    const { element, player } = setUp();
    // Broken sources are keyed by the resolved URL, while the error names the asset path the
    // caller passed in.
    element.brokenUrls.set('/assets/nyaa.mp3', 'MEDIA_ELEMENT_ERROR: Format error');

    await expect(player.loadAsset(nyaa)).rejects.toThrow(
      `Cannot load ${nyaa}: MEDIA_ELEMENT_ERROR: Format error`,
    );
    expect(element.listenerCount).toBe(0);
  });

  test('play resolves only once the element has started', async () => {
    const { element, player } = setUp();
    await player.loadAsset(nyaa);
    // A placeholder until the element's play() is called; the hook below then swaps in the
    // resolver that lets the sound start.
    let start = () => {};
    element.nextPlay = () => new Promise<void>((resolve) => (start = resolve));
    let resolved = false;

    const playing = player.play().then(() => (resolved = true));
    await flush();
    expect(resolved).toBe(false);
    // The player counts as playing from the request on, before the element has actually started.
    expect(player.isPlaying()).toBe(true);

    start();
    await playing;
    expect(element.paused).toBe(false);
  });

  test('a pending play that fails after later requests leaves their playing mode alone', async () => {
    const { element, player } = setUp();
    await player.loadAsset(nyaa);
    let refuse = (_error: Error) => {};
    // The hook serves one play only: the first stays pending until refuse() is called, and the
    // second goes through normally.
    element.nextPlay = () => new Promise<void>((_resolve, reject) => (refuse = reject));
    const playing = player.play();
    await player.stop();
    await player.loadAsset(nyaa);
    const secondPlay = player.play();

    // The first play fails only after a stop, a load and a second play. Clearing the playing mode
    // on this late failure would wrongly switch off the second play.
    refuse(new Error('AbortError'));
    await expect(playing).rejects.toThrow('AbortError');
    await secondPlay;
    expect(player.isPlaying()).toBe(true);
  });

  test('stop pauses and rewinds', async () => {
    const { element, player } = setUp();
    await player.loadAsset(nyaa);
    await player.play();
    element.currentTime = 3.5;

    await player.stop();

    expect(element.paused).toBe(true);
    expect(element.currentTime).toBe(0);
  });

  test('release waits for the end of the sound, then frees its source', async () => {
    const { documents, device, element, player } = setUp();
    documents.entries.set('a.mp3', new Blob(['a']));
    await player.loadFile('/a.mp3');
    await player.play();
    // Kept now because release() clears src, and the revoked URL is compared with it afterwards.
    const url = element.src;
    let released = false;
    const releasing = player.release().then(() => (released = true));
    await flush();
    expect(released).toBe(false);

    // The end of the sound is acted out by hand: the element pauses, then reports "ended", which
    // is what release() waits for.
    element.pause();
    element.dispatch('ended');
    await releasing;
    expect([element.src, device.revoked]).toEqual(['', [url]]);
    await expect(player.play()).rejects.toThrow('released');
  });
});

describe('web audio player, prepared sounds', () => {
  const urusai = 'assets/audios/urusai.mp3';

  // Offers two bundled assets and one stored file in a subfolder, so preload() can be tried on
  // both kinds of sound.
  function preparedSetUp() {
    const documents = new FakeDirectory();
    const sounds = new FakeDirectory();
    sounds.entries.set('mine.mp3', new Blob(['mine']));
    documents.entries.set('sounds', sounds);
    const device = fakeWebDevice(
      { [nyaa]: '/assets/nyaa.mp3', [urusai]: '/assets/urusai.mp3' },
      documents,
    );
    return { device, player: createWebAudioPlayer(device) };
  }
  const asset = (path: string) => ({ path, isAsset: true });
  const mine = { path: '/sounds/mine.mp3', isAsset: false };

  test('a prepared sound loads with no fetch or decode: nothing is loaded into any element', async () => {
    const { device, player } = preparedSetUp();
    await player.preload([asset(nyaa), mine]);
    // From here on, a load would never finish.
    for (const element of device.elements) element.autoLoad = false;
    // Taken after preload(), so finding the same list at the end proves that neither load gave any
    // element a new source.
    const sources = device.elements.map((element) => element.src);

    await player.loadAsset(nyaa);
    await player.play();
    await player.loadFile(mine.path);
    await player.play();
    expect(device.elements.map((element) => element.src)).toEqual(sources);
  });

  test('a sound assigned to several events is prepared once; a new set lets go of the old one', async () => {
    const { device, player } = preparedSetUp();
    // Three mentions of the same asset and one file make two distinct sounds, hence two prepared
    // elements.
    await player.preload([asset(nyaa), asset(nyaa), mine, asset(nyaa)]);
    expect(device.elements).toHaveLength(3); // the player's own element and two prepared ones

    await player.preload([asset(urusai)]);
    // Only the stored file had a blob URL to revoke. The element count goes from 3 to 4 because
    // the fake keeps listing elements that are no longer used.
    expect(device.revoked).toEqual(['blob:1']);
    expect(device.elements).toHaveLength(4);
    // No longer prepared: loading it goes through the player's own element again.
    const loading = player.loadAsset(nyaa);
    await flush();
    await loading;
    expect(device.element.src).toBe('/assets/nyaa.mp3');
  });

  test('a prepared sound that plays is silenced when another sound replaces it', async () => {
    const { device, player } = preparedSetUp();
    await player.preload([asset(nyaa)]);
    await player.loadAsset(nyaa);
    await player.play();
    // Index 0 is the player's own element, so index 1 is the one prepared for the asset.
    const prepared = device.elements[1];
    expect(prepared?.paused).toBe(false);

    // This file was not prepared, so it loads into the player's own element. The prepared one has
    // to be paused by then, or both sounds would be heard at once.
    await player.loadFile(mine.path);
    expect(prepared?.paused).toBe(true);
    await player.play();
    expect(device.element.paused).toBe(false);
  });
});
