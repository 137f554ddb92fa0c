/*
 * Builds the browser's audio unlock on the first call, from the window's events and the
 * navigator's activation flag, and returns that same object afterwards.
 */
import type { AudioUnlock, CreateAudioUnlock } from './audio_unlock';
import { createWebAudioUnlock } from './web_audio_unlock';

type ActivationNavigator = Navigator & { userActivation?: { readonly hasBeenActive: boolean } };

let pageUnlock: AudioUnlock | undefined;

/** One lock per page: the first gesture unlocks audio for the page's whole life. */
export const createAudioUnlock: CreateAudioUnlock = () => {
  pageUnlock ??= createWebAudioUnlock({
    // A browser without userActivation counts as locked, so it waits for a gesture.
    hasBeenActive: () => (navigator as ActivationNavigator).userActivation?.hasBeenActive ?? false,
    addEventListener: (type, listener, capture) => window.addEventListener(type, listener, capture),
    removeEventListener: (type, listener, capture) =>
      window.removeEventListener(type, listener, capture),
  });
  return pageUnlock;
};
