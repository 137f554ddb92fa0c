/*
 * Stands in for the native listener without a device: it logs commands in call order and answers
 * queries from fields a test can set.
 */
import type { RingerReading } from '../ringer/ringer';
import type { NativeBatteryListener } from './battery_listener';

/** Records what the app asked of the native listener. */
export class FakeBatteryListener implements NativeBatteryListener {
  readonly calls: string[] = [];
  listening = false;
  ringer: RingerReading = { mode: 'normal', holdsSoundsBack: false };

  start(): void {
    this.calls.push('start');
    this.listening = true;
  }

  planChanged(): void {
    this.calls.push('planChanged');
  }

  stop(): void {
    this.calls.push('stop');
    this.listening = false;
  }

  isListening(): boolean {
    return this.listening;
  }

  pauseChanged(): void {
    this.calls.push('pauseChanged');
  }

  /**
   * Nothing in this class calls these; a test invokes them itself to simulate a pause change,
   * passing `pausedUntil`.
   */
  readonly pauseListeners = new Set<(pausedUntil: number) => void>();

  onPauseChanged(listener: (pausedUntil: number) => void): () => void {
    this.pauseListeners.add(listener);
    return () => void this.pauseListeners.delete(listener);
  }

  readRinger(): RingerReading {
    return this.ringer;
  }
}
