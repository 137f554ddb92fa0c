/*
 * Holds the fake, native and web players to one set of expectations, so that code tested against
 * the fake can rely on the same behaviour on a device. Each harness builds a player over a fake
 * platform and hides how that platform names sounds, fails and reports what it plays. The tests
 * drive the player through `FilePlayer` and compare its answers with what the harness reads from
 * the platform. Each test builds its own harness, and sets failures and lengths up before the load
 * or play they affect.
 */
import { describe, expect, test } from '@jest/globals';

import type { FilePlayer } from './audio_player';
import { FakeDirectory, fakeNativeDevice, fakeWebDevice } from './fake_audio_devices';
import { FakeAudioPlayer } from './fake_audio_player';
import { createNativeAudioPlayer } from './native_audio_player';
import { createWebAudioPlayer } from './web_audio_player';

const nyaa = 'assets/audios/nyaa.mp3';
const urusai = 'assets/audios/urusai.mp3';
/**
 * The space matters: the native harness knows this file by a percent-encoded URI, the web one by
 * its plain name in a directory.
 */
const userSound = '/sounds/my song.mp3';

/** A player plus the means to make its platform misbehave and to see what it is playing. */
interface Harness {
  player: FilePlayer;
  failLoadOf(path: string): void;
  /**
   * Covers one play: the refusal test plays again straight afterwards and expects success.
   */
  refuseNextPlay(error: Error): void;
  /** The asset or file path the platform is playing right now, if any. */
  sounding(): string | null;
  /** The volume the platform plays at. */
  volume(): number;
  /** Gives the sound at this path a length the platform reports, in seconds. */
  lastFor(path: string, seconds: number): void;
  /** The sound the platform plays reaches its end. */
  finish(): void;
}

function fakeHarness(): Harness {
  const player = new FakeAudioPlayer();
  return {
    player,
    failLoadOf: (path) => player.failLoadOf(path),
    refuseNextPlay: (error) => player.failNextPlay(error),
    // Playing mode is checked first, so a sound that is loaded but not started reads as null.
    sounding: () => (player.isPlaying() ? (player.currentSound ?? null) : null),
    volume: () => player.volume,
    lastFor: (path, seconds) => player.durations.set(path, seconds),
    finish: () => player.finishSound(),
  };
}

/**
 * Assets are known here by module id and the user's file by URI, so the harness translates both
 * back to the paths the tests use.
 */
function nativeHarness(): Harness {
  const modules: Record<string, number> = { [nyaa]: 11, [urusai]: 12 };
  const userSoundUri = 'file:///sounds/my%20song.mp3';
  const device = fakeNativeDevice(modules, [userSoundUri]);
  const { player: expoPlayer } = device;
  return {
    player: createNativeAudioPlayer(device),
    // An asset is broken by marking its id, a file by deleting it from the device; any other path
    // is ignored.
    failLoadOf: (path) => {
      const id = modules[path];
      if (id !== undefined) expoPlayer.brokenSources.add(id);
      else if (path === userSound) device.files.delete(userSoundUri);
    },
    refuseNextPlay: (error) => {
      expoPlayer.refusal = error;
    },
    sounding: () => {
      const source = expoPlayer.source;
      if (!expoPlayer.playing || source === undefined) return null;
      // A source that is not a number is a file; a number is looked up backwards, so 11 gives the
      // path of `nyaa`.
      if (typeof source !== 'number') return source.uri === userSoundUri ? userSound : source.uri;
      return Object.keys(modules).find((path) => modules[path] === source) ?? null;
    },
    volume: () => expoPlayer.volume,
    // Lengths are keyed by what the player is given as its source: 11 for `nyaa`, the encoded URI
    // for the user's file.
    lastFor: (path, seconds) =>
      expoPlayer.durations.set(
        modules[path] ?? (path === userSound ? userSoundUri : path),
        seconds,
      ),
    finish: () => expoPlayer.finish(),
  };
}

function webHarness(): Harness {
  const urls: Record<string, string> = {
    [nyaa]: '/assets/nyaa.mp3',
    [urusai]: '/assets/urusai.mp3',
  };
  const documents = new FakeDirectory();
  const sounds = new FakeDirectory();
  // Kept as a reference because a blob URL says nothing of its file: `sounding` recognises the
  // sound by this very object.
  const userBlob = new Blob(['my song']);
  sounds.entries.set('my song.mp3', userBlob);
  documents.entries.set('sounds', sounds);
  const device = fakeWebDevice(urls, documents);
  const { element } = device;
  return {
    player: createWebAudioPlayer(device),
    failLoadOf: (path) => {
      const url = urls[path];
      if (url !== undefined) element.brokenUrls.set(url, 'MEDIA_ERR_DECODE');
      else if (path === userSound) sounds.entries.delete('my song.mp3');
    },
    refuseNextPlay: (error) => {
      element.nextPlay = () => Promise.reject(error);
    },
    sounding: () => {
      // A prepared sound plays from an element of its own.
      const playing = device.elements.find((candidate) => !candidate.paused);
      if (playing === undefined) return null;
      if (device.blobs.get(playing.src) === userBlob) return userSound;
      return Object.keys(urls).find((path) => urls[path] === playing.src) ?? null;
    },
    volume: () => element.volume,
    // The fixed blob name holds only for the first blob made, so a file's length has to be set
    // before any other file is loaded or prepared.
    lastFor: (path, seconds) => {
      // A file plays from the blob URL made at its load: the fake's first blob is "blob:1".
      element.durations.set(urls[path] ?? 'blob:1', seconds);
    },
    // The element is paused before the event goes out, so listeners and `sounding` already find it
    // silent; with nothing playing this does nothing.
    finish: () => {
      const playing = device.elements.find((candidate) => !candidate.paused);
      playing?.pause();
      playing?.dispatch('ended');
    },
  };
}

/**
 * Factories rather than harnesses, so that no broken source, volume or listener carries over from
 * one test to the next.
 */
const implementations: [string, () => Harness][] = [
  ['fake', fakeHarness],
  ['native', nativeHarness],
  ['web', webHarness],
];

/**
 * The path is repeated beside the loader because tests compare it with `sounding()` and look for
 * it in error messages.
 */
const sounds: [string, string, (player: FilePlayer) => Promise<void>][] = [
  ['an asset', nyaa, (player) => player.loadAsset(nyaa)],
  ['a file', userSound, (player) => player.loadFile(userSound)],
];

describe.each(implementations)('%s audio player', (_name, makeHarness) => {
  test('plays at full volume until told otherwise, and keeps a volume across sounds', async () => {
    const harness = makeHarness();
    expect(harness.volume()).toBe(1);
    harness.player.setVolume(0.3);
    await harness.player.loadAsset(nyaa);
    await harness.player.play();
    await harness.player.loadAsset(urusai);
    expect(harness.volume()).toBe(0.3);
  });

  test('starts out of playing mode and will not play without a sound', async () => {
    const { player } = makeHarness();

    expect(player.isPlaying()).toBe(false);
    await expect(player.play()).rejects.toThrow('No sound loaded');
    expect(player.isPlaying()).toBe(false);
  });

  test.each(sounds)('plays %s once loaded, until stopped', async (_kind, path, load) => {
    const { player, sounding } = makeHarness();

    await load(player);
    expect(player.isPlaying()).toBe(false);
    expect(sounding()).toBeNull();

    await player.play();
    expect(player.isPlaying()).toBe(true);
    expect(sounding()).toBe(path);

    await player.stop();
    expect(player.isPlaying()).toBe(false);
    expect(sounding()).toBeNull();
  });

  test('loading over a playing sound keeps playing mode and replaces the sound', async () => {
    const { player, sounding } = makeHarness();
    await player.loadAsset(nyaa);
    await player.play();

    await player.loadFile(userSound);
    // Only the mode is promised here; the new sound is checked after the explicit play that
    // follows.
    expect(player.isPlaying()).toBe(true);

    await player.play();
    expect(sounding()).toBe(userSound);
  });

  // Two states times two sounds gives four cases per player: a failed load must leave the mode as
  // it was, on or off.
  describe.each([
    ['idle', false],
    ['playing', true],
  ])('while %s', (_state, playing) => {
    test.each(sounds)('%s that cannot be loaded rejects, naming it', async (_kind, path, load) => {
      const harness = makeHarness();
      const { player } = harness;
      await player.loadAsset(urusai);
      if (playing) await player.play();
      harness.failLoadOf(path);

      await expect(load(player)).rejects.toThrow(path);
      expect(player.isPlaying()).toBe(playing);
    });
  });

  test('preloading never rejects; prepared sounds load and replace each other, a broken one still fails on load', async () => {
    const harness = makeHarness();
    const { player, sounding } = harness;
    harness.failLoadOf(urusai);
    await player.preload([
      { path: nyaa, isAsset: true },
      { path: userSound, isAsset: false },
      { path: urusai, isAsset: true },
    ]);

    // The order is asset, file, asset, file, so the second round loads prepared sounds that have
    // already been played and replaced.
    for (const [, path, load] of [...sounds, ...sounds]) {
      await load(player);
      await player.play();
      expect(sounding()).toBe(path);
    }
    await expect(player.loadAsset(urusai)).rejects.toThrow(urusai);
  });

  test('a refused play rejects with the platform error and leaves playing mode', async () => {
    const harness = makeHarness();
    const { player } = harness;
    await player.loadAsset(nyaa);
    const refusal = new Error('NotAllowedError: play() needs a user gesture');
    harness.refuseNextPlay(refusal);

    // `toBe` asks for the same error object, so a player that wraps the platform's error fails
    // here.
    await expect(player.play()).rejects.toBe(refusal);
    expect(player.isPlaying()).toBe(false);
    expect(harness.sounding()).toBeNull();

    // Plays without loading again: a refusal must leave the current sound in place.
    await player.play();
    expect(player.isPlaying()).toBe(true);
    expect(harness.sounding()).toBe(nyaa);
  });

  test.each(sounds)(
    'tells the length of %s once loaded, or null where unknown',
    async (_kind, path, load) => {
      // A separate harness with no length set, which shows that loading alone does not turn an
      // unknown length into 0 or NaN.
      const unknown = makeHarness().player;
      expect(unknown.duration()).toBeNull();
      await load(unknown);
      expect(unknown.duration()).toBeNull();

      const harness = makeHarness();
      const { player } = harness;
      harness.lastFor(path, 19_680);
      await load(player);
      expect(player.duration()).toBe(19_680);
    },
  );

  test('tells of a sound that reached its end, not of one stopped or replaced', async () => {
    const harness = makeHarness();
    const { player } = harness;
    let ends = 0;
    const unsubscribe = player.onSoundEnded(() => (ends += 1));
    await player.loadAsset(nyaa);
    await player.play();
    await player.stop();
    // Starts the sound again so that the next load replaces one being heard; after the stop alone,
    // the replacement would prove nothing.
    await player.play();
    await player.loadFile(userSound);
    expect(ends).toBe(0);

    await player.play();
    harness.finish();
    expect(ends).toBe(1);
    expect(player.isSounding()).toBe(false);

    // The sound is replayed after its end without a new load, and the count staying at 1 shows the
    // listener is gone.
    unsubscribe();
    await player.play();
    harness.finish();
    expect(ends).toBe(1);
  });
});
