/** Whether the platform still refuses to play sound until the user's first gesture. */
export interface AudioUnlock {
  /** True until a gesture has unlocked audio. */
  isLocked(): boolean;
  /** Calls `onChange` when the lock lifts; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export type CreateAudioUnlock = () => AudioUnlock;
