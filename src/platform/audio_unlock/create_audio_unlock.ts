import type { AudioUnlock, CreateAudioUnlock } from './audio_unlock';

const alwaysUnlocked: AudioUnlock = {
  isLocked: () => false,
  subscribe: () => () => {},
};

/** Android and iOS play sound without a gesture. */
export const createAudioUnlock: CreateAudioUnlock = () => alwaysUnlocked;
