import type { BatteryOverview } from '../../history/battery_overview';
import type { SeriesSpan } from '../../history/level_series';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const BatteryPageState = defineUnion('BatteryPageState', {
  loadingState: variant(),
  /** Nothing recorded yet; `damaged` where what there was could not be read. */
  emptyState: variant<{ damaged: boolean }>('damaged'),
  readyState: variant<{
    overview: BatteryOverview;
    span: SeriesSpan;
    /** Part of the history could not be read: what could be read is shown. */
    damaged: boolean;
    /** What became of the last export; null before one, or while it runs. */
    exportNotice: string | null;
  }>('overview', 'span', 'damaged', 'exportNotice'),
  failedState: variant<{ message: string }>('message'),
});

export type BatteryPageState = UnionOf<typeof BatteryPageState>;
