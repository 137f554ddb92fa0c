import type { ChargingStatus } from '../../domain/models';
import {
  createBatteryStateSource,
  type BatteryStateSource,
  type BatterySubscription,
  type CreateBatteryStateSource,
} from '../../platform/battery';
import { StateController, type Emitter, type Unsubscribe } from '../../utils/state_controller';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import type { VariantOf } from '../../utils/values';
import type { SoundRulesBloc } from '../../listening';
import { DeviceBatteryEvent } from './device_battery_event';
import { DeviceBatteryState } from './device_battery_state';

/**
 * The home screen's battery monitor, which the picture follows. It feeds the screen's battery
 * source into the process's one sound-rules memory and publishes the status that memory holds:
 * the first as a reading, each change after it as a change. The sounds are the rules' alone.
 */
export class DeviceBatteryBloc extends StateController<DeviceBatteryEvent, DeviceBatteryState> {
  readonly battery: BatteryStateSource;
  batteryStateSubscription: BatterySubscription | null = null;
  /** The last status published; kept across restarts. */
  currentBatteryState: ChargingStatus | null = null;
  private stopFollowing: Unsubscribe | null = null;

  constructor(
    readonly rules: SoundRulesBloc,
    createSource: CreateBatteryStateSource = createBatteryStateSource,
  ) {
    super('DeviceBatteryBloc', DeviceBatteryState.initialState());
    this.battery = createSource();
    this.on('homePageLaunchedEvent', () => this._onHomePageLaunched());
    this.on('batteryStateChangedEvent', (event, emit) => this._onBatteryStateChanged(event, emit));
    this.on('batteryStateReadEvent', (event, emit) =>
      emit(DeviceBatteryState.batteryStateReadState({ batteryState: event.state })),
    );
    // A status after close would add to a closed controller, which throws.
    this.addSubscription(() => this._cancelOnClose());
  }

  private async _onHomePageLaunched(): Promise<void> {
    // A loop with no wait between its last check and the feed: another start may begin
    // while this one waits on a cancel, and only one feed may stay.
    while (this.batteryStateSubscription !== null) {
      const old = this.batteryStateSubscription;
      this.batteryStateSubscription = null;
      await old.cancel();
    }
    // The screen may have closed the monitor while the old feed was being cancelled.
    if (this.isClosed) return;
    this.stopFollowing ??= this.rules.subscribe((state) => {
      if (state.kind === 'statusState') this._onStatus(state.status);
    });
    this.batteryStateSubscription = this.rules.listen(this.battery);
    // The rules may know the status already, from another source or an earlier screen.
    if (this.rules.status !== null) this._onStatus(this.rules.status);
  }

  private _onStatus(status: ChargingStatus): void {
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
    this.stopFollowing?.();
    this.stopFollowing = null;
    const subscription = this.batteryStateSubscription;
    this.batteryStateSubscription = null;
    subscription?.cancel().catch(reportUncaughtError);
  }
}
