import type { ChargingStatus } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const DeviceBatteryState = defineUnion('DeviceBatteryState', {
  initialState: variant(),
  changingBatteryState: variant(),
  batteryStateChangedState: variant<{ batteryState: ChargingStatus }>('batteryState'),
});

export type DeviceBatteryState = UnionOf<typeof DeviceBatteryState>;
