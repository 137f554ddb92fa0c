import type { Speaker } from './speaker';

/** What the speaker sets on an utterance and listens to. */
export interface UtteranceLike {
  volume: number;
  onstart: ((event: unknown) => void) | null;
  onend: ((event: unknown) => void) | null;
  onerror: ((event: { readonly error?: string }) => void) | null;
}

/** What the speaker uses of the browser's `speechSynthesis`. */
export interface SynthesisLike {
  speak(utterance: UtteranceLike): void;
  cancel(): void;
  getVoices(): readonly unknown[];
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

export interface WebSpeechDevice {
  /** Undefined in a browser without speech synthesis. */
  readonly synthesis: SynthesisLike | undefined;
  readonly createUtterance: (text: string) => UtteranceLike;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

/** Chromium lists its voices only some time after the page asks first: how long to wait for them. */
const voicesWait = 1_000;
/** A voice that neither starts nor fails in this time is taken to speak (Chromium may queue it silently). */
const startWait = 3_000;

/** The browser's `speechSynthesis`: one utterance at a time, a new one cancels the one being said. */
export function createWebSpeaker(device: WebSpeechDevice): Speaker {
  const { synthesis } = device;
  let speaking: UtteranceLike | null = null;
  const voicesListed = (): Promise<boolean> =>
    new Promise((resolve) => {
      if (synthesis === undefined) return resolve(false);
      if (synthesis.getVoices().length > 0) return resolve(true);
      const done = () => {
        synthesis.removeEventListener('voiceschanged', done);
        device.clearTimer(timer);
        resolve(synthesis.getVoices().length > 0);
      };
      const timer = device.setTimer(done, voicesWait);
      synthesis.addEventListener('voiceschanged', done);
    });
  return {
    canSpeak: voicesListed,
    speak(text, volume, _options, onEnded) {
      if (synthesis === undefined) return Promise.reject(new Error('This browser cannot speak.'));
      synthesis.cancel();
      const utterance = device.createUtterance(text);
      utterance.volume = volume;
      speaking = utterance;
      let started = false;
      return new Promise<void>((resolve, reject) => {
        const timer = device.setTimer(resolve, startWait);
        const settle = (outcome: () => void) => {
          device.clearTimer(timer);
          outcome();
        };
        utterance.onstart = () => {
          started = true;
          settle(resolve);
        };
        utterance.onend = () => {
          // A stop or a later text clears `speaking` first: theirs is no end of this one.
          if (speaking === utterance) {
            speaking = null;
            onEnded?.();
          }
          settle(resolve);
        };
        utterance.onerror = (event) => {
          if (speaking === utterance) {
            speaking = null;
            if (started) onEnded?.();
          }
          settle(() => reject(new Error(`The browser could not speak: ${event.error ?? 'error'}`)));
        };
        synthesis.speak(utterance);
      });
    },
    async stop() {
      speaking = null;
      synthesis?.cancel();
    },
    isSpeaking: () => speaking !== null,
  } satisfies Speaker;
}
