/*
 * Checks that withSpeech keeps a single current sound, a file or a text, over a fake file player
 * and a fake speaker. The tests load, play and stop through the combined player, then read what
 * reached the fakes. Ends of sounds come only when a test calls finishSound or finishSpeaking, so
 * no test waits on real audio.
 */
import { expect, test } from '@jest/globals';

import { FakeSpeaker } from '../speech/fake_speaker';
import { lazySpeaker } from '../speech/lazy_speaker';
import { FakeAudioPlayer } from './fake_audio_player';
import { withSpeech } from './speaking_player';

function setUp() {
  const files = new FakeAudioPlayer();
  const speaker = new FakeSpeaker();
  return { files, speaker, player: withSpeech(files, speaker) };
}

test('a spoken text replaces the file heard, and a file the text being said', async () => {
  const { files, speaker, player } = setUp();
  player.setVolume(0.3);
  await player.loadAsset('assets/audios/nyaa.mp3');
  await player.play();
  await player.loadSpeech('Charging, 64 percent');
  // Loading the text is enough to stop the file; play has not been called for it yet.
  expect(files.isPlaying()).toBe(false);
  await player.play({ followSilentSwitch: true });
  // The volume was set before any text was loaded: withSpeech remembers it and hands it to speak.
  expect(speaker.said).toEqual([{ text: 'Charging, 64 percent', volume: 0.3 }]);
  expect(speaker.lastOptions).toEqual({ followSilentSwitch: true });
  expect([player.isPlaying(), player.isSounding()]).toEqual([true, true]);
  await player.loadFile('/docs/bell.mp3');
  expect(speaker.isSpeaking()).toBe(false);
  await player.play();
  // The one 'stop' comes from loadSpeech; loadFile quiets only the voice.
  expect(files.calls).toEqual([
    'loadAsset assets/audios/nyaa.mp3',
    'play',
    'stop',
    'loadFile /docs/bell.mp3',
    'play',
  ]);
});

test('without a voice the text does not load, and a failed voice leaves playing mode', async () => {
  const { speaker, player } = setUp();
  speaker.hasVoice = false;
  await expect(player.loadSpeech('Fully charged')).rejects.toThrow('no voice');
  speaker.hasVoice = true;
  await player.loadSpeech('Fully charged');
  speaker.failNextSpeak(new Error('engine gone'));
  await expect(player.play()).rejects.toThrow('engine gone');
  // The text is still current here, so this reads the speech mode that play set before speaking
  // and cleared on the error.
  expect(player.isPlaying()).toBe(false);
});

test('stop silences the voice and the file', async () => {
  const { speaker, player } = setUp();
  await player.loadSpeech('Battery low, 20 percent');
  await player.play();
  await player.stop();
  expect([speaker.isSpeaking(), player.isPlaying(), player.isSounding()]).toEqual([
    false,
    false,
    false,
  ]);
});

test('a voice whose code is loaded on first use: not loaded until asked, a failed load is no voice and is tried again', async () => {
  const loads: string[] = [];
  let fails = true;
  const voice = new FakeSpeaker();
  const speaker = lazySpeaker(async () => {
    loads.push('load');
    if (fails) throw new Error('offline');
    return voice;
  });
  const player = withSpeech(new FakeAudioPlayer(), speaker);
  // stop reaches the speaker even when nothing was said, and that must not load the voice.
  await player.stop();
  expect([loads, speaker.isSpeaking()]).toEqual([[], false]);
  await expect(player.loadSpeech('Charging')).rejects.toThrow('no voice');
  fails = false;
  await player.loadSpeech('Charging');
  await player.play();
  // Two loads: the failed one and its retry; play reuses the voice already loaded.
  expect([loads, voice.said, speaker.isSpeaking()]).toEqual([
    ['load', 'load'],
    [{ text: 'Charging', volume: 1 }],
    true,
  ]);
});

test('a text said to its end is told as an end, as a file is; a stopped one is not, and a text has no length', async () => {
  const { files, speaker, player } = setUp();
  const ends: string[] = [];
  // Records the mode seen from inside the listener: it must be cleared before listeners run.
  const off = player.onSoundEnded(() => ends.push(player.isPlaying() ? 'still playing' : 'ended'));
  files.durations.set('assets/audios/nyaa.mp3', 4);
  await player.loadAsset('assets/audios/nyaa.mp3');
  expect(player.duration()).toBe(4);
  await player.play();
  files.finishSound();
  await player.loadSpeech('Fully charged');
  // Null although the file player still holds the 4-second asset.
  expect(player.duration()).toBeNull();
  await player.play();
  speaker.finishSpeaking();
  // A text stays current after its end, so it can be said again without loading.
  await player.play();
  await player.stop();
  speaker.finishSpeaking();
  // One end from the file and one from the first speaking; the stopped one adds none.
  expect(ends).toEqual(['ended', 'ended']);
  off();
  await player.play();
  speaker.finishSpeaking();
  expect(ends).toHaveLength(2);
});
