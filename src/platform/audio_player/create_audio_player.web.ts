import { assetModuleFor } from '../assets/resolve_asset';
import { webAssetUrl } from '../assets/web_asset_url';
import type { CreateAudioPlayer } from './audio_player';
import { createWebAudioPlayer } from './web_audio_player';
import { lazySpeaker } from '../speech/lazy_speaker';
import { withSpeech } from './speaking_player';

// expo-audio's web player drops the element's play() promise, so a blocked autoplay would go
// unnoticed; this player drives an HTMLAudioElement itself.
export const createAudioPlayer: CreateAudioPlayer = () =>
  withSpeech(
    createWebAudioPlayer({
      createElement: () => new Audio(),
      assetUrlFor: (assetPath) => webAssetUrl(assetModuleFor(assetPath)),
      // The Origin Private File System stands in for the documents directory on the web.
      documentsDirectory: () => navigator.storage.getDirectory(),
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
    }),
    // The browser's voice comes with the first text said: most launches say none.
    lazySpeaker(async () => (await import('../speech/create_speaker')).createSpeaker()),
  );
