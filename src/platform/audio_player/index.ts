export type {
  AudioPlayer,
  CreateAudioPlayer,
  FilePlayer,
  PlayOptions,
  SoundToPrepare,
} from './audio_player';
export { createAudioPlayer } from './create_audio_player';
