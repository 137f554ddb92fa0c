import type { ChargingStatus } from '../../domain/models';
import {
  createBatteryStateSource,
  type BatteryStateSource,
  type BatterySubscription,
  type CreateBatteryStateSource,
} from '../../platform/battery';
import { StateController, type Emitter } from '../../utils/state_controller';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import type { VariantOf } from '../../utils/values';
import { DeviceBatteryEvent } from './device_battery_event';
import { DeviceBatteryState } from './device_battery_state';

/**
 * The home screen's battery monitor, which the picture follows: turns the device's charging
 * readings into published changes; the first reading is published as a reading, repeated ones
 * not at all. The screen's sounds come from SoundRulesBloc, not from here.
 */
export class DeviceBatteryBloc extends StateController<DeviceBatteryEvent, DeviceBatteryState> {
  readonly battery: BatteryStateSource;
  batteryStateSubscription: BatterySubscription | null = null;
  /** The last reading of any of this monitor's subscriptions; kept across restarts. */
  currentBatteryState: ChargingStatus | null = null;

  constructor(createSource: CreateBatteryStateSource = createBatteryStateSource) {
    super('DeviceBatteryBloc', DeviceBatteryState.initialState());
    this.battery = createSource();
    this.on('homePageLaunchedEvent', () => this._onHomePageLaunched());
    this.on('batteryStateChangedEvent', (event, emit) => this._onBatteryStateChanged(event, emit));
    this.on('batteryStateReadEvent', (event, emit) =>
      emit(DeviceBatteryState.batteryStateReadState({ batteryState: event.state })),
    );
    // A reading after close would add to a closed controller, which throws.
    this.addSubscription(() => this._cancelOnClose());
  }

  private async _onHomePageLaunched(): Promise<void> {
    // A loop with no wait between its last check and the subscribe: another start may
    // subscribe while this one waits on a cancel, and only one subscription may stay.
    while (this.batteryStateSubscription !== null) {
      const old = this.batteryStateSubscription;
      this.batteryStateSubscription = null;
      await old.cancel();
    }
    // The screen may have closed the monitor while the old subscription was being cancelled.
    if (this.isClosed) return;
    // No error handler: a reading the platform cannot express goes to uncaught-error reporting.
    this.batteryStateSubscription = this.battery.subscribe((status) => this._onReading(status));
  }

  private _onReading(status: ChargingStatus): void {
    if (this.isClosed) return;
    const last = this.currentBatteryState;
    this.currentBatteryState = status;
    if (last === null) {
      // Not a change, but the picture should match the battery from the start.
      this.add(DeviceBatteryEvent.batteryStateReadEvent({ state: status }));
    } else if (status !== last) {
      this.add(DeviceBatteryEvent.batteryStateChangedEvent({ state: status }));
    }
  }

  private _onBatteryStateChanged(
    event: VariantOf<DeviceBatteryEvent, 'batteryStateChangedEvent'>,
    emit: Emitter<DeviceBatteryState>,
  ): void {
    emit(DeviceBatteryState.changingBatteryState());
    emit(DeviceBatteryState.batteryStateChangedState({ batteryState: event.state }));
  }

  private _cancelOnClose(): void {
    const subscription = this.batteryStateSubscription;
    this.batteryStateSubscription = null;
    subscription?.cancel().catch(reportUncaughtError);
  }
}
