export type { AudioUnlock, CreateAudioUnlock } from './audio_unlock';
export { createAudioUnlock } from './create_audio_unlock';
