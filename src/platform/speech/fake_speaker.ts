import type { SpeakOptions, Speaker } from './speaker';

/** A voice for tests: records what it says, and can be without a voice or fail to speak. */
export class FakeSpeaker implements Speaker {
  /** Every text said, with its volume, oldest first. */
  readonly said: { readonly text: string; readonly volume: number }[] = [];
  /** The options of the last speak() call. */
  lastOptions: SpeakOptions | undefined;
  /** False: the phone has no voice installed. */
  hasVoice = true;
  private failing: Error | null = null;
  private speaking = false;
  private onEnded: (() => void) | undefined;

  /** The next speak() rejects with `error`. */
  failNextSpeak(error: Error): void {
    this.failing = error;
  }

  /** The text being said reaches its end. */
  finishSpeaking(): void {
    if (this.speaking) this.onEnded?.();
    this.speaking = false;
  }

  async canSpeak(): Promise<boolean> {
    return this.hasVoice;
  }

  async speak(
    text: string,
    volume: number,
    options?: SpeakOptions,
    onEnded?: () => void,
  ): Promise<void> {
    this.lastOptions = options;
    if (!this.hasVoice) throw new Error('No voice is installed.');
    const error = this.failing;
    this.failing = null;
    if (error !== null) throw error;
    this.said.push({ text, volume });
    this.speaking = true;
    this.onEnded = onEnded;
  }

  async stop(): Promise<void> {
    this.speaking = false;
  }

  isSpeaking(): boolean {
    return this.speaking;
  }
}
