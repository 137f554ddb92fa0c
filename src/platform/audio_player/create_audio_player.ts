import { createAudioPlayer as createExpoAudioPlayer } from 'expo-audio';
import { File } from 'expo-file-system';

import { assetModuleFor } from '../assets/resolve_asset';
import type { CreateAudioPlayer } from './audio_player';
import { createNativeAudioPlayer } from './native_audio_player';

function fileExists(uri: string): boolean {
  // expo-file-system's web typings leave `exists` out; this module only runs on Android/iOS.
  const file: object = new File(uri);
  return (file as { readonly exists: boolean }).exists;
}

export const createAudioPlayer: CreateAudioPlayer = () =>
  createNativeAudioPlayer({
    createPlayer: () => createExpoAudioPlayer(),
    assetModuleFor: (assetPath) => assetModuleFor(assetPath),
    fileExists,
  });
