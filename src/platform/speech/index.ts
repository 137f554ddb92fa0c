export type { CreateSpeaker, Speaker } from './speaker';
export { createSpeaker } from './create_speaker';
