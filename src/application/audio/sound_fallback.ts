import { Audio } from '../../domain/models';
import type { AudioPlayer } from '../../platform/audio_player';
import { isBundledAsset } from '../../platform/assets/resolve_asset';
import type { FileSystem } from '../../platform/file_system';

/**
 * What becomes of a sound whose file is gone (an uploaded file deleted, a built-in sound this
 * version no longer has, a stored map that names no sound): its event plays the built-in
 * default instead, and the drawer marks it.
 */

/**
 * The sound a stored map names, or null when it names none (a missing or mistyped entry) or
 * there is no map yet (a session not read yet).
 */
export function audioOf(map: ReadonlyMap<string, unknown> | null): Audio | null {
  if (map === null) return null;
  try {
    return Audio.fromMap(map);
  } catch {
    return null;
  }
}

/** What loading a sound came to: the sound now in the player (if any), and the one that could not be. */
export interface LoadOutcome {
  readonly loaded: Audio | null;
  /** The sound that could not be loaded, named as the user knows it; null when it loaded. */
  readonly missing: { readonly name: string; readonly error: unknown } | null;
}

/**
 * Loads `audio` into the player (a spoken sound says `spoken`); one that cannot be loaded gives
 * way to `fallback`, when there is one.
 */
export async function loadWithFallback(
  player: AudioPlayer,
  assigned: ReadonlyMap<string, unknown>,
  fallback: Audio | null,
  spoken: string,
): Promise<LoadOutcome> {
  const audio = audioOf(assigned);
  const name = typeof assigned.get('name') === 'string' ? (assigned.get('name') as string) : '';
  try {
    if (audio === null) throw new TypeError('The stored sound names no sound.');
    await (audio.isSpeech ? player.loadSpeech(spoken) : load(player, audio));
    return { loaded: audio, missing: null };
  } catch (error) {
    const missing = { name, error };
    if (fallback === null || (audio !== null && samePlace(audio, fallback))) {
      return { loaded: null, missing };
    }
    // Should the default fail too, the error is the caller's: the app cannot play at all.
    await load(player, fallback);
    return { loaded: fallback, missing };
  }
}

/** Loads a sound file (the fallback is always one). */
export function load(player: AudioPlayer, audio: Audio): Promise<void> {
  return audio.isAsset ? player.loadAsset(audio.path) : player.loadFile(audio.path);
}

function samePlace(a: Audio, b: Audio): boolean {
  return a.isAsset === b.isAsset && a.path === b.path;
}

/** Whether a sound's file is there to be played, without loading it. */
export interface SoundFiles {
  isMissing(assigned: ReadonlyMap<string, unknown>): Promise<boolean>;
}

/** Sound files on `files` and among the app's bundled assets. */
export function soundFilesOn(files: Pick<FileSystem, 'exists'>): SoundFiles {
  return {
    async isMissing(assigned) {
      const audio = audioOf(assigned);
      if (audio === null) return true;
      // A spoken sound has no file; a phone without a voice is found out when it plays.
      if (audio.isSpeech) return false;
      if (audio.isAsset) return !isBundledAsset(audio.path);
      try {
        return !(await files.exists(audio.path));
      } catch {
        return false; // not known to be gone: playing it will tell
      }
    },
  };
}
