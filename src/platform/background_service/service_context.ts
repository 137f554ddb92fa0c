import type { BatteryStateSource, BatterySubscription } from '../battery';
import type { ServiceMessageArguments, StopListening } from './background_service_runner';

/** The control messages of one running service: listeners by message name. */
export class ServiceMessages {
  private readonly listeners = new Map<string, Set<(args: ServiceMessageArguments) => void>>();

  on(method: string, listener: (args: ServiceMessageArguments) => void): StopListening {
    const set = this.listeners.get(method) ?? new Set();
    set.add(listener);
    this.listeners.set(method, set);
    return () => void set.delete(listener);
  }

  /** Hands the message to every listener of its name, each on its own. */
  deliver(method: string, args: ServiceMessageArguments): void {
    for (const listener of [...(this.listeners.get(method) ?? [])]) listener(args);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** A battery source whose subscriptions all end with the service that handed it out. */
export class ServiceBatteryStateSource implements BatteryStateSource {
  private readonly subscriptions = new Set<BatterySubscription>();

  constructor(private readonly inner: BatteryStateSource) {}

  subscribe(
    onReading: Parameters<BatteryStateSource['subscribe']>[0],
    onError?: Parameters<BatteryStateSource['subscribe']>[1],
  ): BatterySubscription {
    return this.track(this.inner.subscribe(onReading, onError));
  }

  subscribeReadings(
    onReading: Parameters<BatteryStateSource['subscribeReadings']>[0],
    onError?: Parameters<BatteryStateSource['subscribeReadings']>[1],
  ): BatterySubscription {
    return this.track(this.inner.subscribeReadings(onReading, onError));
  }

  private track(subscription: BatterySubscription): BatterySubscription {
    this.subscriptions.add(subscription);
    return {
      cancel: async () => {
        this.subscriptions.delete(subscription);
        await subscription.cancel();
      },
    };
  }

  /** Cancels every subscription still open. */
  async cancelAll(): Promise<void> {
    const open = [...this.subscriptions];
    this.subscriptions.clear();
    await Promise.all(open.map((subscription) => subscription.cancel()));
  }
}
