/*
 * Runs `createWebSpeaker` on a fake synthesis whose utterances, voice count and timers the test
 * controls. The speaker puts its handlers on each utterance, and the test calls them to play the
 * browser's part. Waiting for voices ends either through `listVoices` or by running the stored
 * timers, so no real time passes.
 */
import { expect, test } from '@jest/globals';

import { createWebSpeaker, type SynthesisLike, type UtteranceLike } from './web_speaker';

interface FakeUtterance extends UtteranceLike {
  readonly text: string;
}

/** A `speechSynthesis` that keeps what it was given; its voices can come late, as Chromium's do. */
function fakeSynthesis(voices: number) {
  const spoken: FakeUtterance[] = [];
  const listeners = new Set<() => void>();
  let voiceCount = voices;
  let cancels = 0;
  const synthesis: SynthesisLike = {
    speak: (utterance) => void spoken.push(utterance as FakeUtterance),
    cancel: () => void cancels++,
    getVoices: () => Array.from({ length: voiceCount }, () => ({})),
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const timers: (() => void)[] = [];
  const speaker = createWebSpeaker({
    synthesis,
    createUtterance: (text) => ({ text, volume: 1, onstart: null, onend: null, onerror: null }),
    // `push` returns the new length, which serves as the timer handle; the callback runs only when
    // a test calls it.
    setTimer: (run) => timers.push(run),
    clearTimer: () => undefined,
  });
  const listVoices = (count: number) => {
    // The count changes before the listeners run, because the speaker asks `getVoices()` again
    // inside its listener.
    voiceCount = count;
    for (const listener of [...listeners]) listener();
  };
  return { speaker, spoken, listVoices, timers, cancels: () => cancels };
}

test('says a text at its volume over the one before, and knows while it speaks', async () => {
  const { speaker, spoken, cancels } = fakeSynthesis(1);
  const first = speaker.speak('Charging, 64 percent', 0.5);
  // The web `speak` reaches the synthesis synchronously, so the utterance is already there without
  // awaiting anything.
  spoken[0]?.onstart?.({});
  await first;
  expect(speaker.isSpeaking()).toBe(true);
  const second = speaker.speak('Unplugged, 64 percent', 0.2);
  // An end without a start also settles the promise, so `second` resolves here.
  spoken[1]?.onend?.({});
  await second;
  expect(spoken.map(({ text, volume }) => [text, volume])).toEqual([
    ['Charging, 64 percent', 0.5],
    ['Unplugged, 64 percent', 0.2],
  ]);
  // Every `speak` cancels first, even with nothing being said: two texts, two cancels.
  expect(cancels()).toBe(2);
  expect(speaker.isSpeaking()).toBe(false);
});

test('a refused utterance rejects', async () => {
  const { speaker, spoken } = fakeSynthesis(1);
  const saying = speaker.speak('Fully charged', 1);
  spoken[0]?.onerror?.({ error: 'not-allowed' });
  await expect(saying).rejects.toThrow('not-allowed');
  expect(speaker.isSpeaking()).toBe(false);
});

test('can speak once voices are listed, late ones too; not without any', async () => {
  const late = fakeSynthesis(0);
  const asked = late.speaker.canSpeak();
  late.listVoices(2);
  await expect(asked).resolves.toBe(true);
  const none = fakeSynthesis(0);
  const waited = none.speaker.canSpeak();
  // Running the timer ends the wait for voices; the count is still 0, so the answer is false.
  for (const run of none.timers) run();
  await expect(waited).resolves.toBe(false);
  const browserWithout = createWebSpeaker({
    synthesis: undefined,
    createUtterance: () => ({ volume: 1, onstart: null, onend: null, onerror: null }),
    setTimer: () => undefined,
    clearTimer: () => undefined,
  });
  await expect(browserWithout.canSpeak()).resolves.toBe(false);
  await expect(browserWithout.speak('Charging', 1)).rejects.toThrow('cannot speak');
});
