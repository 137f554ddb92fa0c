export type { AudioPlayer, CreateAudioPlayer, SoundToPrepare } from './audio_player';
export { createAudioPlayer } from './create_audio_player';
