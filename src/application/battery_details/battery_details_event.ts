import type { BatteryDetailsReading } from '../../platform/battery_details';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const BatteryDetailsEvent = defineUnion('BatteryDetailsEvent', {
  /** The Battery page is shown: read the details, and again every few seconds while it is. */
  detailsLaunchedEvent: variant(),
  /** The platform answered. */
  detailsReadEvent: variant<{ reading: BatteryDetailsReading }>('reading'),
});

export type BatteryDetailsEvent = UnionOf<typeof BatteryDetailsEvent>;
