/*
 * Feeds battery readings to SoundRulesBloc and records the sounds it publishes as due. Time is
 * driven by hand: advancing the fake clock fires the rule timers, while a real zero-delay turn
 * lets queued events and states be delivered. A test therefore emits or advances first, waits a
 * turn, and then reads `heard`.
 */
import { describe, expect, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { Audio, Session } from '../../domain/models';
import { followUpGap } from '../../domain/sound_rules';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { FakeBatteryStateSource } from '../../platform/battery/fake_battery_state_source';
import { FakeRuleClock } from './fake_rule_clock';
import { SoundRulesBloc } from './sound_rules_bloc';
import { SoundRulesEvent } from './sound_rules_event';

/**
 * Uses the real timer, so waiting a turn never moves the fake clock.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function setUp(session: Session | null) {
  const box = new InMemoryRecordBox<Session>();
  if (session !== null) box.entries.set('session', session);
  const battery = new FakeBatteryStateSource();
  const clock = new FakeRuleClock();
  // One fake serves as both clock and timers, because a wake-up's delay is computed from
  // `clock.now()` and must run out on the same time line.
  const bloc = new SoundRulesBloc(new BoxLocalSessionFacade(box), () => battery, {
    clock,
    timers: clock,
  });
  const heard: string[] = [];
  bloc.subscribe((state) => {
    if (state.kind === 'soundDueState') heard.push(state.sound);
  });
  // The event is handled on a later turn, so without the wait a test's first reading could come
  // before the battery has a subscriber.
  bloc.add(SoundRulesEvent.startListeningEvent());
  await turn();
  return { bloc, battery, clock, heard };
}

describe('SoundRulesBloc', () => {
  const observed = observeControllers();

  test('a second sound of one reading comes after a gap; the same sound twice is published twice', async () => {
    const sound = (name: string) =>
      new Audio({ name, path: `assets/audios/${name}.mp3`, isAsset: true }).toMap();
    const session = new Session({
      chargeLimitEnabled: true,
      chargeLimitRepeatMinutes: 5,
      chargingAudio: sound('nyaa'),
      batteryFullAudio: sound('yay'),
    });
    const { battery, clock, heard } = await setUp(session);
    // The first reading only sets the starting point and sounds nothing. The second is a plug-in
    // at 90, above the default limit of 80, so two sounds are due at once.
    battery.emit('discharging', 90);
    battery.emit('charging', 90);
    await turn();
    expect(heard).toEqual(['charging']);
    // One millisecond short of the gap nothing more may sound; the next millisecond completes it.
    clock.advance(followUpGap - 1);
    await turn();
    expect(heard).toEqual(['charging']);
    clock.advance(1);
    await turn();
    expect(heard).toEqual(['charging', 'chargeLimit']);
    // Five minutes match `chargeLimitRepeatMinutes`. The repeat names the same sound, and the
    // running count in the state keeps it distinct from the one before.
    clock.advance(5 * 60_000);
    await turn();
    expect(heard).toEqual(['charging', 'chargeLimit', 'chargeLimit']);
  });

  // The two delays lie on either side of the default wait. At 1400 ms the held unplug is dropped
  // and the reconnect is no change; at 1600 ms the unplug has already sounded, so the reconnect
  // sounds too.
  test.each([
    [1400, []],
    [1600, ['discharging', 'charging']],
  ])('ignoring quick flips, a reconnect after %d ms', async (reconnect, heard) => {
    const rules = await setUp(new Session({ ignoreQuickFlips: true }));
    rules.battery.emit('charging', 50);
    rules.battery.emit('discharging', 50);
    rules.clock.advance(reconnect);
    rules.battery.emit('charging', 50);
    rules.clock.advance(10_000);
    await turn();
    expect(rules.heard).toEqual(heard);
  });

  test('closing cancels the subscription and every waiting timer', async () => {
    const { bloc, battery, clock, heard } = await setUp(new Session({ ignoreQuickFlips: true }));
    battery.emit('charging', 50);
    battery.emit('discharging', 50);
    // The one timer is the held unplug's wake-up, which would sound 'discharging' if it outlived
    // the controller.
    expect(clock.pendingCount).toBe(1);
    await bloc.close();
    expect([battery.subscriberCount, clock.pendingCount]).toEqual([0, 0]);
    clock.advance(10_000);
    await turn();
    expect(heard).toEqual([]);
    expect(observed.uncaught.errors).toEqual([]);
  });

  test('without a session the status events still come due (the audio controller plays nothing then)', async () => {
    const { battery, heard } = await setUp(null);
    battery.emit('charging', 50);
    battery.emit('full', 100);
    await turn();
    expect(heard).toEqual(['full']);
  });
});
