import {
  noBatteryDetails,
  type BatteryDetails,
  type BatteryDetailsReading,
} from './battery_details';

/** Details the test sets; `available: false` stands for iOS and the web. */
export class FakeBatteryDetails implements BatteryDetails {
  reads = 0;

  constructor(
    public reading: BatteryDetailsReading = noBatteryDetails,
    readonly available = true,
  ) {}

  read(): Promise<BatteryDetailsReading> {
    this.reads++;
    return Promise.resolve(this.available ? this.reading : noBatteryDetails);
  }
}
