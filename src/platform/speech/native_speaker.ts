import type { SpeakOptions, Speaker } from './speaker';

/** What the speaker needs of expo-speech. */
export interface NativeSpeechDevice {
  speak(
    text: string,
    options: {
      readonly volume: number;
      readonly onStart: () => void;
      readonly onDone: () => void;
      readonly onStopped: () => void;
      readonly onError: (error: Error) => void;
    },
  ): void;
  stop(): Promise<void>;
  voices(): Promise<readonly unknown[]>;
  /** Sets the audio session the voice speaks in (iOS: the app's, which the sound player sets too). */
  setMode(options: SpeakOptions): Promise<void>;
}

/** A text that neither starts nor fails in this time is taken to be on its way. */
const startWait = 3_000;

/** The phone's voice through expo-speech: a new text stops the one being said. */
export function createNativeSpeaker(device: NativeSpeechDevice): Speaker {
  let speaking = 0;
  let count = 0;
  return {
    async canSpeak() {
      try {
        return (await device.voices()).length > 0;
      } catch {
        return false;
      }
    },
    async speak(text, volume, options = {}, onEnded) {
      await device.stop();
      await device.setMode(options);
      const id = ++count;
      speaking = id;
      let started = false;
      /** True where this text was still the one being said. */
      const ended = () => {
        const current = speaking === id;
        if (current) speaking = 0;
        return current;
      };
      await new Promise<void>((resolve, reject) => {
        // An engine that never answers must not hold up the sounds after this one.
        const timer = setTimeout(resolve, startWait);
        const settle = (outcome: () => void) => {
          clearTimeout(timer);
          outcome();
        };
        device.speak(text, {
          volume,
          onStart: () => {
            started = true;
            settle(resolve);
          },
          onDone: () => {
            if (ended()) onEnded?.();
            settle(resolve);
          },
          onStopped: () => {
            ended();
            settle(resolve);
          },
          onError: (error) => {
            if (ended() && started) onEnded?.();
            settle(() => reject(error));
          },
        });
      });
    },
    async stop() {
      speaking = 0;
      await device.stop();
    },
    isSpeaking: () => speaking !== 0,
  } satisfies Speaker;
}
