/** The phone's (or the browser's) voice. */
export interface Speaker {
  /** Whether a voice is there to speak with; never rejects. */
  canSpeak(): Promise<boolean>;
  /**
   * Says `text` at `volume` (0 to 1), over whatever it was saying; resolves once the voice has
   * begun, rejects where the text cannot be said (no voice, the platform refused).
   */
  speak(text: string, volume: number): Promise<void>;
  /** Stops saying anything. */
  stop(): Promise<void>;
  /** True while it is saying something. */
  isSpeaking(): boolean;
}

export type CreateSpeaker = () => Speaker;
