import type { UserAudioChanges } from './user_audio_changes';

/**
 * Answers the changes to the user's sounds, loading their code on the first call: only a rename,
 * delete or replace needs it, so a launch does not load it.
 */
export type LoadUserAudioChanges = () => Promise<UserAudioChanges>;
