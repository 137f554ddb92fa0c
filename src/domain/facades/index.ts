export type { ILocalAudioFacade, StoredAudio } from './i_local_audio_facade';
export type { ILocalSessionFacade } from './i_local_session_facade';
export type { IUserAudioChangeJournal } from './i_user_audio_change_journal';
export { SoundNameTooLongError } from './sound_name_too_long_error';
