/** Tells when the app comes to the foreground. */
export interface AppActivity {
  /** Calls `listener` each time the app becomes active; answers a function that stops it. */
  onActive(listener: () => void): () => void;
}
