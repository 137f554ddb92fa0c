import { createAudioPlayer as createExpoAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { assetModuleFor } from '../assets/resolve_asset';
import { fileUriToPath } from '../file_system/native_paths';
import type { CreateAudioPlayer } from './audio_player';
import {
  audioMode,
  createNativeAudioPlayer,
  silentSwitchAudioMode,
  type NativeAudioMode,
} from './native_audio_player';
import { createSpeaker } from '../speech';
import { withSpeech } from './speaking_player';

function fileExists(uri: string): boolean {
  // expo-file-system's web typings leave `exists` out; this module only runs on Android/iOS.
  const file: object = new File(uri);
  return (file as { readonly exists: boolean }).exists;
}

function documentsUri(): string {
  // As with `exists` above: the web typings leave `uri` out of a directory.
  const directory: object = Paths.document;
  return (directory as { readonly uri: string }).uri;
}

// One mode for the whole process, set before the first sound plays and again only when a sound
// asks for the other one (following the silent switch or not).
let settingAudioMode: { silentMode: boolean; done: Promise<void> } | undefined;
function setAudioMode(mode: NativeAudioMode): Promise<void> {
  if (settingAudioMode?.silentMode === mode.playsInSilentMode) return settingAudioMode.done;
  const setting = {
    silentMode: mode.playsInSilentMode,
    done: setAudioModeAsync({
      ...mode,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch((error: unknown) => {
      if (settingAudioMode === setting) settingAudioMode = undefined;
      throw error;
    }),
  };
  settingAudioMode = setting;
  return setting.done;
}

export const createAudioPlayer: CreateAudioPlayer = () =>
  withSpeech(
    createNativeAudioPlayer({
      createPlayer: () => createExpoAudioPlayer(),
      setAudioMode,
      assetModuleFor: (assetPath) => assetModuleFor(assetPath),
      fileExists,
      documentsDirectory: () => fileUriToPath(documentsUri()),
    }),
    // The voice speaks in the session the sounds play in, set the same way for each text.
    createSpeaker((options) =>
      setAudioMode(options.followSilentSwitch === true ? silentSwitchAudioMode : audioMode),
    ),
  );
