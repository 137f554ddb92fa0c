import * as Speech from 'expo-speech';

import type { CreateSpeaker } from './speaker';
import { createNativeSpeaker } from './native_speaker';

// expo-speech: TextToSpeech on Android, AVSpeechSynthesizer on iOS (in the app's audio session,
// so it follows the mode the sound player set).
export const createSpeaker: CreateSpeaker = () =>
  createNativeSpeaker({
    speak: (text, options) => Speech.speak(text, options),
    stop: () => Speech.stop(),
    voices: () => Speech.getAvailableVoicesAsync(),
  });
