/*
 * Checks the in-memory player used as a test double: its call log, its held and failing plays, and
 * the factory that remembers what it made. Each test builds its own players, so no state carries
 * over.
 */
import { describe, expect, test } from '@jest/globals';

import { flush } from './fake_audio_devices';
import { createFakeAudioPlayerFactory, FakeAudioPlayer } from './fake_audio_player';

describe('FakeAudioPlayer', () => {
  test('records every call in order, failed ones included', async () => {
    const player = new FakeAudioPlayer();
    player.failLoadOf('/gone.mp3');

    await player.loadAsset('assets/audios/nyaa.mp3');
    // The call is logged before the load is tried, so the rejected path still shows up in `calls`,
    // while currentSound keeps the earlier asset.
    await expect(player.loadFile('/gone.mp3')).rejects.toThrow('/gone.mp3');
    await player.play();
    await player.stop();

    expect(player.calls).toEqual([
      'loadAsset assets/audios/nyaa.mp3',
      'loadFile /gone.mp3',
      'play',
      'stop',
    ]);
    expect(player.currentSound).toBe('assets/audios/nyaa.mp3');
  });

  test('a deferred play waits for releasePlay, then settles as configured', async () => {
    const player = new FakeAudioPlayer();
    await player.loadFile('/a.mp3');
    player.deferPlay();
    const refusal = new Error('refused');
    let outcome: unknown;
    const first = player.play().then(() => (outcome = 'played'));
    await flush();
    expect(outcome).toBeUndefined();
    expect(player.heldPlayCount).toBe(1);
    expect(player.isPlaying()).toBe(true);

    player.releasePlay();
    await first;
    expect(outcome).toBe('played');

    // releasePlay() ended the first deferral, so it is set again. The error must be set before
    // play(), which picks it up before it starts to wait.
    player.deferPlay();
    player.failNextPlay(refusal);
    const second = player.play();
    player.releasePlay();
    await expect(second).rejects.toBe(refusal);
    // Playing is cleared because no stop, load or newer play came in between.
    expect(player.isPlaying()).toBe(false);
  });

  test('the factory hands out new players and keeps them in creation order', () => {
    const { createAudioPlayer, players } = createFakeAudioPlayerFactory();

    const first = createAudioPlayer();
    const second = createAudioPlayer();

    expect(first).not.toBe(second);
    expect(players).toHaveLength(2);
    expect(players[0]).toBe(first);
    expect(players[1]).toBe(second);
  });
});
