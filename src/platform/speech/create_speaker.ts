import * as Speech from 'expo-speech';

import type { CreateSpeaker } from './speaker';
import { createNativeSpeaker } from './native_speaker';

/**
 * expo-speech: TextToSpeech on Android, AVSpeechSynthesizer on iOS in the app's audio session,
 * which `setMode` sets as the sound player does, so a text follows the silent switch as a sound
 * would.
 */
export const createSpeaker: CreateSpeaker = (setMode = async () => undefined) =>
  createNativeSpeaker({
    speak: (text, options) => Speech.speak(text, options),
    stop: () => Speech.stop(),
    voices: () => Speech.getAvailableVoicesAsync(),
    setMode,
  });
