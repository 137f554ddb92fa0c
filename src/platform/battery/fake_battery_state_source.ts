import type { BatteryReading } from '../../domain/models/battery_reading';
import type { ChargingStatus } from '../../domain/models/charging_status';
import { batteryErrorSink } from './battery_error_sink';
import type { BatteryStateSource, BatterySubscription } from './battery_state_source';

interface Listener {
  onReading: (reading: BatteryReading) => void;
  fail: (error: unknown) => void;
}

/** A source for tests: readings and errors are emitted by hand, with no change filter. */
export class FakeBatteryStateSource implements BatteryStateSource {
  private readonly listeners = new Set<Listener>();

  /** How many subscriptions are open. */
  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** Delivers a reading to every open subscription, at once. */
  emit(status: ChargingStatus, level: number | null = null): void {
    this.emitReading({ status, level });
  }

  /** Delivers a whole reading (a platform's time to full included) to every open subscription. */
  emitReading(reading: BatteryReading): void {
    for (const listener of [...this.listeners]) listener.onReading(reading);
  }

  /** Delivers an error to every open subscription's onError, or to reportUncaughtError. */
  emitError(error: Error): void {
    for (const listener of [...this.listeners]) listener.fail(error);
  }

  subscribeReadings(
    onReading: (reading: BatteryReading) => void,
    onError?: (error: Error) => void,
  ): BatterySubscription {
    const listener: Listener = { onReading, fail: batteryErrorSink(onError) };
    this.listeners.add(listener);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
      },
    };
  }
}
