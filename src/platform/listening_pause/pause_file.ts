/** How long "Pause 1 hour" pauses the sounds. */
export const pauseMs = 3_600_000;

/** The pause file's name, beside the listening plan (on Android the listener reads it there too). */
export const pauseFileName = 'listening_pause.json';

/**
 * The file that pauses the sounds, shared by the app and the Android listener's notification,
 * widget and tile: `{"version":1,"pausedUntil":<epoch ms>}`. A missing or unreadable file, or a
 * time in the past, is no pause; "Resume" writes 0.
 */
export interface PauseFile {
  /** The pause's end in epoch milliseconds; 0 where the file holds none. */
  read(): Promise<number>;
  /** Replaces the file whole (a temporary moved in); rejects where it could not be written. */
  write(pausedUntil: number): Promise<void>;
  /** Calls `listener` with the new end each time another writer changes the file; answers a function that stops it. */
  onChanged(listener: (pausedUntil: number) => void): () => void;
}

/** The file's text for a pause that ends at `pausedUntil` (0: none). */
export function pauseText(pausedUntil: number): string {
  return `{"version":1,"pausedUntil":${Math.max(0, Math.floor(pausedUntil))}}`;
}

/** The end a file's text gives; 0 for a text that is not a whole pause file (a torn write, say). */
export function parsePauseText(text: string | null): number {
  if (text === null) return 0;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 0;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 0;
  const { version, pausedUntil } = value as { version?: unknown; pausedUntil?: unknown };
  if (version !== 1 || typeof pausedUntil !== 'number') return 0;
  return Number.isSafeInteger(pausedUntil) && pausedUntil >= 0 ? pausedUntil : 0;
}
