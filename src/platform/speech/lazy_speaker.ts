import type { Speaker } from './speaker';

/**
 * A speaker whose code loads when it is first asked to speak (or whether it can): a launch that
 * says nothing does not carry it. A load that fails is a speaker without a voice, and is tried
 * again next time.
 */
export function lazySpeaker(load: () => Promise<Speaker>): Speaker {
  let loading: Promise<Speaker> | null = null;
  let loaded: Speaker | null = null;
  const speaker = () => {
    loading ??= load().then(
      (ready) => (loaded = ready),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    async canSpeak() {
      try {
        return await (await speaker()).canSpeak();
      } catch {
        return false;
      }
    },
    async speak(text, volume, options, onEnded) {
      await (await speaker()).speak(text, volume, options, onEnded);
    },
    async stop() {
      await loaded?.stop();
    },
    isSpeaking: () => loaded?.isSpeaking() ?? false,
  } satisfies Speaker;
}
