import { systemTimers, type RuleTimers } from '../../listening';
import type { BatteryDetails } from '../../platform/battery_details';
import { StateController } from '../../utils/state_controller';
import { batteryDetailsLines } from './battery_details_lines';
import { BatteryDetailsEvent } from './battery_details_event';
import { BatteryDetailsState } from './battery_details_state';

/** Each read is one sample of the current: a few, seconds apart, let its unit be inferred. */
export const detailsEveryMillis = 5_000;

/**
 * The Battery page's power, temperature and cycles (Android): read while the page is open, every
 * few seconds, and never once it closes; hidden where the platform has none.
 */
export class BatteryDetailsBloc extends StateController<BatteryDetailsEvent, BatteryDetailsState> {
  private timer: unknown;
  private started = false;

  constructor(
    private readonly details: BatteryDetails,
    private readonly timers: RuleTimers = systemTimers,
  ) {
    super('BatteryDetailsBloc', BatteryDetailsState.hiddenState());
    this.on('detailsLaunchedEvent', () => {
      if (!this.details.available || this.started) return;
      this.started = true;
      this._read();
    });
    this.on('detailsReadEvent', (event, emit) => {
      const lines = batteryDetailsLines(event.reading);
      emit(
        lines.length === 0
          ? BatteryDetailsState.hiddenState()
          : BatteryDetailsState.shownState({ lines }),
      );
    });
    this.addSubscription(() => {
      if (this.timer !== undefined) this.timers.clear(this.timer);
    });
  }

  private _read(): void {
    this.details
      .read()
      .then((reading) => {
        if (!this.isClosed) this.add(BatteryDetailsEvent.detailsReadEvent({ reading }));
      })
      // A failed read shows what was last read; the next one may answer.
      .catch(() => undefined)
      .finally(() => {
        if (!this.isClosed) this.timer = this.timers.set(() => this._read(), detailsEveryMillis);
      });
  }
}
