/*
 * Defines the inputs of the battery monitor: the screen's start, and the two status events the
 * monitor adds itself when its rules report news.
 */
import type { ChargingStatus } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const DeviceBatteryEvent = defineUnion('DeviceBatteryEvent', {
  homePageLaunchedEvent: variant(),
  batteryStateChangedEvent: variant<{ state: ChargingStatus }>('state'),
  /** The monitor's first reading. */
  batteryStateReadEvent: variant<{ state: ChargingStatus }>('state'),
});

export type DeviceBatteryEvent = UnionOf<typeof DeviceBatteryEvent>;
