import type { CreateSpeaker } from './speaker';
import { createWebSpeaker, type SynthesisLike, type UtteranceLike } from './web_speaker';

// The web has no silent switch to follow, and no audio session to set.
export const createSpeaker: CreateSpeaker = () =>
  createWebSpeaker({
    synthesis:
      typeof speechSynthesis === 'undefined' ? undefined : (speechSynthesis as SynthesisLike),
    createUtterance: (text) => new SpeechSynthesisUtterance(text) as UtteranceLike,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
