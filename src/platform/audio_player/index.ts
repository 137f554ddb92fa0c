export type { AudioPlayer, CreateAudioPlayer, PlayOptions, SoundToPrepare } from './audio_player';
export { createAudioPlayer } from './create_audio_player';
