import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const BatteryDetailsState = defineUnion('BatteryDetailsState', {
  /** The platform reports none of them (iOS, the web), or none yet: nothing is shown. */
  hiddenState: variant(),
  /** The lines the page shows, each as the phone reported it ("Temperature: 31.2 °C"). */
  shownState: variant<{ lines: readonly string[] }>('lines'),
});

export type BatteryDetailsState = UnionOf<typeof BatteryDetailsState>;
