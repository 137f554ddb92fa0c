import type { SeriesSpan } from '../../history/level_series';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const BatteryPageEvent = defineUnion('BatteryPageEvent', {
  /** The page is shown: read the history and follow it. */
  batteryPageLaunchedEvent: variant(),
  /** A record was written: read again. */
  historyChangedEvent: variant(),
  /** The chart's switch: the last 24 hours or the last 7 days. */
  spanChosenEvent: variant<{ span: SeriesSpan }>('span'),
  /** Export the history as CSV. */
  exportRequestedEvent: variant(),
});

export type BatteryPageEvent = UnionOf<typeof BatteryPageEvent>;
