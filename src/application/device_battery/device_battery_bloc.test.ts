/*
 * Checks how readings from a battery source become the states the home screen shows, with a real
 * rules memory between the two. A source's first reading is published as a plain reading, a repeat
 * as nothing, and a change as a pair of states. The memory, not the screen's own subscription,
 * decides what counts as news, so restarts and a second source are tested against it too. Readings
 * are fed one turn at a time, and the order of the published states is compared as text.
 */
import { describe, expect, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import type { ChargingStatus } from '../../domain/models';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { FakeBatteryStateSource } from '../../platform/battery/fake_battery_state_source';
import { FakeRuleClock } from '../../listening/sound_rules/fake_rule_clock';
import { SoundRulesBloc } from '../../listening';
import { DeviceBatteryBloc } from './device_battery_bloc';
import { DeviceBatteryEvent } from './device_battery_event';
import { turn } from '../../../test/turn';

/** The process's one memory of the rules, over no session. */
function rulesMemory() {
  // One fake serves as both the clock and the timers, and no test here advances it.
  const clock = new FakeRuleClock();
  return new SoundRulesBloc(new BoxLocalSessionFacade(new InMemoryRecordBox()), {
    clock,
    timers: clock,
  });
}

/**
 * Subscribes before the start event, so that a status published at once on starting is recorded
 * too. Passing `rules` lets a test give the memory a status before the screen starts.
 */
async function startedMonitor(rules = rulesMemory()) {
  const source = new FakeBatteryStateSource();
  // Every start is given this same source, so its subscriber count covers old and new
  // subscriptions together.
  const bloc = new DeviceBatteryBloc(rules, () => source);
  const states: string[] = [];
  bloc.subscribe((state) => states.push(String(state)));
  bloc.add(DeviceBatteryEvent.homePageLaunchedEvent());
  await turn();
  return { source, bloc, states };
}

/**
 * Waits after each reading, so one is fully handled before the next arrives.
 */
async function feed(source: FakeBatteryStateSource, readings: ChargingStatus[]) {
  for (const reading of readings) {
    source.emit(reading);
    await turn();
  }
}

/**
 * What a change publishes, in order: first that the picture is changing, then the new status.
 */
const pair = (status: ChargingStatus) => [
  'DeviceBatteryState.changingBatteryState()',
  `DeviceBatteryState.batteryStateChangedState(batteryState: ${status})`,
];

const read = (status: ChargingStatus) =>
  `DeviceBatteryState.batteryStateReadState(batteryState: ${status})`;

describe('DeviceBatteryBloc', () => {
  const observed = observeControllers();

  // Each row holds a name, the readings fed and the states expected. In the second, the first
  // discharging gives one state, its repeat none and charging two, three in all.
  test.each<[string, ChargingStatus[], string[]]>([
    ['the first reading is published as a reading, not a change', ['charging'], [read('charging')]],
    [
      'a repeated reading is absorbed',
      ['discharging', 'discharging', 'charging'],
      [read('discharging'), ...pair('charging')],
    ],
    ['charging to full', ['charging', 'full'], [read('charging'), ...pair('full')]],
    [
      'each change publishes its own pair',
      ['charging', 'full', 'charging'],
      [read('charging'), ...pair('full'), ...pair('charging')],
    ],
  ])('%s', async (_case, readings, expected) => {
    const { source, bloc, states } = await startedMonitor();
    await feed(source, readings);
    expect(states).toEqual(expected);
    expect(bloc.currentBatteryState).toBe(readings.at(-1));
  });

  test('a change is logged as an event of its own with the plain status', async () => {
    const { source } = await startedMonitor();
    await feed(source, ['charging', 'full']);
    // Full is the second reading here; the first, charging, is only read and is no change.
    expect(observed.logger.messages()).toContain(
      'onEvent -- DeviceBatteryBloc, DeviceBatteryEvent.batteryStateChangedEvent(state: full)',
    );
  });

  test('the initial state is not published and nothing is before the first reading', async () => {
    const { bloc, states } = await startedMonitor();
    expect(String(bloc.state)).toBe('DeviceBatteryState.initialState()');
    expect(states).toEqual([]);
  });

  describe('a second start', () => {
    // The last status before the restart is charging: charging again publishes nothing, while
    // discharging publishes a pair. The plain reading is not repeated, since the memory outlives
    // the subscription.
    test.each<[ChargingStatus, string[]]>([
      ['charging', []],
      ['discharging', pair('discharging')],
    ])(
      'replaces the subscription and compares its first reading (%s) with the last one',
      async (first, expected) => {
        const { source, bloc, states } = await startedMonitor();
        await feed(source, ['charging']);
        bloc.add(DeviceBatteryEvent.homePageLaunchedEvent());
        await turn();
        // Still one, so the earlier subscription was cancelled and not merely joined by another.
        expect(source.subscriberCount).toBe(1);
        await feed(source, [first]);
        expect(states).toEqual([read('charging'), ...expected]);
      },
    );

    test('two starts at once leave exactly one subscription', async () => {
      const { source, bloc } = await startedMonitor();
      bloc.add(DeviceBatteryEvent.homePageLaunchedEvent());
      // Added with no wait in between, so the second request is made before the first has had a
      // turn to finish.
      bloc.add(DeviceBatteryEvent.homePageLaunchedEvent());
      await turn();
      expect(source.subscriberCount).toBe(1);
    });
  });

  test('the picture follows the one memory: a status another source fed shows at once, then its changes', async () => {
    const rules = rulesMemory();
    const service = new FakeBatteryStateSource();
    // The memory listens to this source directly, so it knows the status before the screen's bloc
    // exists.
    rules.listen(service);
    service.emit('charging', 60);
    const { source, states } = await startedMonitor(rules);
    // The screen's own source has delivered nothing yet; this reading came from the memory.
    expect(states).toEqual([read('charging')]);
    service.emit('full', 100);
    await turn();
    // The screen's source delivers the same reading late: the same news, nothing more.
    await feed(source, ['full']);
    // Full arrived from both sources, yet its pair appears once.
    expect(states).toEqual([read('charging'), ...pair('full')]);
  });

  test('a failed read is reported, changes nothing, and the subscription stays', async () => {
    const { source, bloc, states } = await startedMonitor();
    await feed(source, ['charging']);
    const error = new Error('battery service unavailable');
    source.emitError(error);
    await turn();
    // The error goes to the uncaught handler, and the last check below shows that the controller
    // logs none of its own.
    expect(observed.uncaught.errors).toEqual([error]);
    expect(bloc.currentBatteryState).toBe('charging');
    // Charging repeats the status from before the error and is absorbed; discharging then gets
    // through, which shows the subscription is still alive.
    await feed(source, ['charging', 'discharging']);
    expect(states).toEqual([read('charging'), ...pair('discharging')]);
    expect(observed.logger.messages('error')).toEqual([]);
  });

  test('closing cancels the subscription, so later readings reach no closed controller', async () => {
    const { source, bloc, states } = await startedMonitor();
    await feed(source, ['charging']);
    await bloc.close();
    await turn();
    expect(source.subscriberCount).toBe(0);
    await feed(source, ['discharging']);
    expect(states).toEqual([read('charging')]);
    expect(observed.uncaught.errors).toEqual([]);
  });

  test('closed while a restart waits on the old cancel: no new subscription is made', async () => {
    const source = new FakeBatteryStateSource();
    const bloc = new DeviceBatteryBloc(rulesMemory(), () => source);
    let releaseCancel: () => void = () => {};
    const held = new Promise<void>((resolve) => (releaseCancel = resolve));
    // Planted in place of a real subscription: its `cancel` stays pending until released, which
    // holds the restart at the point between dropping the old subscription and making a new one.
    bloc.batteryStateSubscription = { cancel: () => held };
    bloc.add(DeviceBatteryEvent.homePageLaunchedEvent());
    await turn();
    await bloc.close();
    // Only now can the restart go on, and it finds the bloc closed.
    releaseCancel();
    await turn();
    expect(source.subscriberCount).toBe(0);
    expect(bloc.batteryStateSubscription).toBeNull();
  });
});
