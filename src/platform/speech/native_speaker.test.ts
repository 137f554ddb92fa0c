/*
 * Drives `createNativeSpeaker` with a fake device that logs calls in order and keeps the callbacks
 * of each `speak`. Nothing is spoken: a test plays the engine by calling `onStart`, `onDone` or
 * `onError` itself, then checks the promise and `isSpeaking()`.
 */
import { expect, test } from '@jest/globals';

import { createNativeSpeaker, type NativeSpeechDevice } from './native_speaker';

type SpeakCall = Parameters<NativeSpeechDevice['speak']>;

/** expo-speech as the speaker sees it: each call logged, its callbacks called by the test. */
function fakeDevice(voices = 1) {
  const log: string[] = [];
  const calls: SpeakCall[] = [];
  const device: NativeSpeechDevice = {
    speak: (...call) => {
      log.push(`speak ${call[0]} at ${call[1].volume}`);
      calls.push(call);
    },
    stop: async () => void log.push('stop'),
    voices: async () => Array.from({ length: voices }, () => ({})),
    setMode: async (options) => void log.push(`mode ${options.followSilentSwitch === true}`),
  };
  return { device, log, calls };
}

test('sets the audio session, then says the text at its volume over what it said', async () => {
  const { device, log, calls } = fakeDevice();
  const speaker = createNativeSpeaker(device);
  const saying = speaker.speak('Battery low, 20 percent', 0.6, { followSilentSwitch: true });
  // `speak` awaits `stop` and then `setMode` before it reaches the device, one microtask turn
  // each. With fewer turns `calls[0]` would still be undefined and `?.` would skip the callback
  // silently.
  await Promise.resolve();
  await Promise.resolve();
  calls[0]?.[1].onStart();
  await saying;
  expect(speaker.isSpeaking()).toBe(true);
  calls[0]?.[1].onDone();
  expect(speaker.isSpeaking()).toBe(false);
  expect(log).toEqual(['stop', 'mode true', 'speak Battery low, 20 percent at 0.6']);
});

test('an error rejects; no voices or a failing list is no voice', async () => {
  const { device, calls } = fakeDevice(0);
  const speaker = createNativeSpeaker(device);
  await expect(speaker.canSpeak()).resolves.toBe(false);
  // Only `voices` is replaced; `canSpeak` turns its rejection into false.
  const failing = createNativeSpeaker({ ...device, voices: () => Promise.reject(new Error('x')) });
  await expect(failing.canSpeak()).resolves.toBe(false);
  await expect(createNativeSpeaker(fakeDevice(2).device).canSpeak()).resolves.toBe(true);
  const saying = speaker.speak('Fully charged', 1);
  await Promise.resolve();
  await Promise.resolve();
  // `onStart` never came, so the promise is still pending and the error can reject it.
  calls[0]?.[1].onError(new Error('synthesis failed'));
  await expect(saying).rejects.toThrow('synthesis failed');
  expect(speaker.isSpeaking()).toBe(false);
});
