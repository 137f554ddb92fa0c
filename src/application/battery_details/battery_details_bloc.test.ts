/*
 * Checks the polling of the battery details against a fake source that counts its reads and a
 * clock the test moves by hand. Each step adds an event or advances the clock, then awaits `turn`
 * so that pending promises settle before the count and the state are checked. That wait matters
 * because the bloc sets its next timer only after a read has settled.
 */
import { describe, expect, test } from '@jest/globals';

import { FakeRuleClock } from '../../listening/sound_rules/fake_rule_clock';
import { FakeBatteryDetails } from '../../platform/battery_details/fake_battery_details';
import { turn } from '../../../test/turn';
import { BatteryDetailsBloc, detailsEveryMillis } from './battery_details_bloc';
import { BatteryDetailsEvent } from './battery_details_event';

const reading = {
  charging: true,
  watts: 7.4,
  temperature: 312,
  cycleCount: null,
  chargeTimeRemainingMinutes: 40,
};

describe('BatteryDetailsBloc', () => {
  test('reads at launch and every few seconds while open, and never once closed', async () => {
    const clock = new FakeRuleClock(0);
    const details = new FakeBatteryDetails(reading);
    const bloc = new BatteryDetailsBloc(details, clock);
    bloc.add(BatteryDetailsEvent.detailsLaunchedEvent());
    // The first launch has already set `started`, so this second one begins no second round of
    // reads.
    bloc.add(BatteryDetailsEvent.detailsLaunchedEvent());
    await turn();
    expect(details.reads).toBe(1);
    // The temperature 312 is in tenths of a degree, hence 31.2; the null cycle count adds no line.
    expect(bloc.state.kind === 'shownState' && bloc.state.lines).toEqual([
      'Charging power: 7.4 W',
      'Temperature: 31.2 °C',
    ]);
    details.reading = { ...reading, watts: 9.1 };
    clock.advance(detailsEveryMillis);
    await turn();
    expect(details.reads).toBe(2);
    expect(bloc.state.kind === 'shownState' && bloc.state.lines[0]).toBe('Charging power: 9.1 W');
    await bloc.close();
    clock.advance(10 * detailsEveryMillis);
    await turn();
    expect(details.reads).toBe(2);
  });

  test('stays hidden where the platform has no details, and where it reports none', async () => {
    const clock = new FakeRuleClock(0);
    const none = new FakeBatteryDetails(reading, false);
    const hidden = new BatteryDetailsBloc(none, clock);
    hidden.add(BatteryDetailsEvent.detailsLaunchedEvent());
    await turn();
    expect(none.reads).toBe(0);
    expect(hidden.state.kind).toBe('hiddenState');

    // Not charging drops the power line although watts is still 7.4, and the two nulls drop the
    // others: with no lines left the state is hidden.
    const silent = new BatteryDetailsBloc(
      new FakeBatteryDetails({ ...reading, charging: false, temperature: null }),
      clock,
    );
    silent.add(BatteryDetailsEvent.detailsLaunchedEvent());
    await turn();
    expect(silent.state.kind).toBe('hiddenState');
    await Promise.all([hidden.close(), silent.close()]);
  });
});
