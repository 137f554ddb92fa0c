export type { AudioPlayer, CreateAudioPlayer } from './audio_player';
export { createAudioPlayer } from './create_audio_player';
