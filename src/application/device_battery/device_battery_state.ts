import type { ChargingStatus } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const DeviceBatteryState = defineUnion('DeviceBatteryState', {
  initialState: variant(),
  changingBatteryState: variant(),
  batteryStateChangedState: variant<{ batteryState: ChargingStatus }>('batteryState'),
  /** The first reading: the picture follows it at once, but it is not a change and sounds nothing. */
  batteryStateReadState: variant<{ batteryState: ChargingStatus }>('batteryState'),
});

export type DeviceBatteryState = UnionOf<typeof DeviceBatteryState>;
