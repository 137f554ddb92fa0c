/** How one text meets the phone's silent mode, as a sound's PlayOptions do. */
export interface SpeakOptions {
  /** iOS: the ring/silent switch silences this text. */
  readonly followSilentSwitch?: boolean;
}

/** The phone's (or the browser's) voice. */
export interface Speaker {
  /** Whether a voice is there to speak with; never rejects. */
  canSpeak(): Promise<boolean>;
  /**
   * Says `text` at `volume` (0 to 1), over whatever it was saying; resolves once the voice has
   * begun, rejects where the text cannot be said (no voice, the platform refused). `onEnded` is
   * called once the text, begun, reaches its end by itself or fails; not when it is stopped or
   * replaced.
   */
  speak(text: string, volume: number, options?: SpeakOptions, onEnded?: () => void): Promise<void>;
  /** Stops saying anything. */
  stop(): Promise<void>;
  /** True while it is saying something. */
  isSpeaking(): boolean;
}

/** Makes the platform's voice; `setMode` sets the audio session it speaks in, where there is one. */
export type CreateSpeaker = (setMode?: (options: SpeakOptions) => Promise<void>) => Speaker;
