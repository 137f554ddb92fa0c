export type { CreateSpeaker, SpeakOptions, Speaker } from './speaker';
export { createSpeaker } from './create_speaker';
