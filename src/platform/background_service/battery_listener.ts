import type { RingerReading } from '../ringer/ringer';

/**
 * The Android app's native battery listener (modules/battery-listener): a foreground service
 * that hears the battery's broadcasts, runs the sound rules in Kotlin and plays the sounds,
 * reading the listening plan the app writes. While it listens, it alone plays.
 */
export interface NativeBatteryListener {
  /** Starts the service (again); it reads the plan as it starts. */
  start(): void;
  /** Tells a running service that the plan file changed. */
  planChanged(): void;
  stop(): void;
  isListening(): boolean;
  /** Tells a running service that the app wrote the pause file. */
  pauseChanged(): void;
  /** Calls `listener` when the notification, the widget or the tile wrote the pause file; answers a function that stops it. */
  onPauseChanged(listener: (pausedUntil: number) => void): () => void;
  /** The phone's ringer mode and whether Do Not Disturb holds sounds back, read now. */
  readRinger(): RingerReading;
}
