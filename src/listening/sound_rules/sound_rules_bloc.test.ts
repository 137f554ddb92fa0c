/*
 * Feeds a SoundRulesBloc scripted battery readings, moves time by hand and compares the sounds it
 * publishes, in order, with the expected list. The session comes from an in-memory box, and one
 * fake clock usually serves as both the bloc's clock and its timers, so the wake-ups it arms run
 * inside advance. The first reading sets a baseline and makes no sound, which is why a test opens
 * with one before the change it wants to hear.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { Audio, Session } from '../../domain/models';
import { followUpGap } from '../rules/sound_rules';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { batteryStates, FakeNativeBattery } from '../../platform/battery/fake_battery_devices';
import { FakeBatteryStateSource } from '../../platform/battery/fake_battery_state_source';
import { createNativeBatteryStateSource } from '../../platform/battery/native_battery_state_source';
import { FakePauseFile } from '../../platform/listening_pause/fake_pause_file';
import { pauseMs } from '../../platform/listening_pause/pause_file';
import { ListeningPauseBloc } from '../pause/listening_pause_bloc';
import { ListeningPauseEvent } from '../pause/listening_pause_event';
import { FakeRuleClock } from './fake_rule_clock';
import { SoundRulesBloc, type SoundRulesOptions } from './sound_rules_bloc';
import { SoundRulesEvent } from './sound_rules_event';
import { turn } from '../../../test/turn';

const minutes = (m: number) => m * 60_000;

const sound = (name: string) =>
  new Audio({ name, path: `assets/audios/${name}.mp3`, isAsset: true }).toMap();
/**
 * Sets no sound for the charge limit; `fields` is spread last, so a test can override the two
 * sounds given here.
 */
const withSounds = (fields: ConstructorParameters<typeof Session>[0] = {}) =>
  new Session({ chargingAudio: sound('nyaa'), batteryFullAudio: sound('yay'), ...fields });

/**
 * `options` replaces the fake clock and timers as a whole instead of adding to them: with `{}` the
 * bloc runs on the system clock, and the returned `clock` then moves nothing.
 */
function setUp(session: Session | null, options?: SoundRulesOptions) {
  const box = new InMemoryRecordBox<Session>();
  // The session has to be in the box before the bloc is built, because the constructor already
  // reads its settings and sounds.
  if (session !== null) box.entries.set('session', session);
  const facade = new BoxLocalSessionFacade(box);
  const battery = new FakeBatteryStateSource();
  const clock = new FakeRuleClock();
  const bloc = new SoundRulesBloc(facade, options ?? { clock, timers: clock });
  const heard: string[] = [];
  bloc.subscribe((state) => {
    if (state.kind === 'soundDueState') heard.push(state.sound);
  });
  bloc.listen(battery);
  return { bloc, battery, clock, heard, facade };
}

describe('SoundRulesBloc', () => {
  const observed = observeControllers();
  afterEach(() => {
    // Runs even when a test fails halfway, so its fake timers don't carry over into the next test.
    jest.useRealTimers();
  });

  test('a second sound of one reading comes after a gap; the same sound twice is published twice', async () => {
    const { battery, clock, heard } = setUp(
      withSounds({ chargeLimitEnabled: true, chargeLimitRepeatMinutes: 5 }),
    );
    battery.emit('discharging', 90);
    // Plugging in at 90 makes two sounds due from one reading: charging at once, the limit sound
    // followUpGap later.
    battery.emit('charging', 90);
    await turn();
    expect(heard).toEqual(['charging']);
    clock.advance(followUpGap - 1);
    await turn();
    expect(heard).toEqual(['charging']);
    clock.advance(1);
    await turn();
    expect(heard).toEqual(['charging', 'chargeLimit']);
    clock.advance(minutes(5));
    await turn();
    expect(heard).toEqual(['charging', 'chargeLimit', 'chargeLimit']);
  });

  test('two sources feed one memory: each change sounds once, whichever delivers it first', async () => {
    const {
      bloc,
      battery: screen,
      clock,
      heard,
    } = setUp(withSounds({ chargeLimitEnabled: true, chargeLimitRepeatMinutes: 5 }));
    const service = new FakeBatteryStateSource();
    const feed = bloc.listen(service, { quickFlipWait: 3500 });
    // Both sources report each change, so the second delivery brings the rules nothing new.
    for (const source of [screen, service]) source.emit('discharging', 85);
    for (const source of [screen, service]) source.emit('charging', 85);
    clock.advance(followUpGap);
    // The screen's source goes quiet (the app in the background); the service hears the unplug.
    service.emit('discharging', 85);
    // Thirty minutes would hold six 5-minute repeats; none is heard, because the unplug ended them
    // although the screen's source still last said charging.
    clock.advance(minutes(30));
    await turn();
    expect(heard).toEqual(['charging', 'chargeLimit', 'discharging']);
    // Cancelling one feed must leave the other subscribed.
    await feed.cancel();
    expect(service.subscriberCount).toBe(0);
    expect(screen.subscriberCount).toBe(1);
  });

  test('a saved setting applies at once: a repeat switched on at the limit counts from then', async () => {
    const session = withSounds({ chargeLimitEnabled: true });
    const { bloc, battery, clock, heard, facade } = setUp(session);
    battery.emit('discharging', 85);
    battery.emit('charging', 85);
    // Long enough for the limit sound to play, and longer than the repeat about to be set: an
    // interval counted from that sound would already be over when the setting is saved.
    clock.advance(minutes(10));
    const changed = withSounds({ chargeLimitEnabled: true, chargeLimitRepeatMinutes: 5 });
    await facade.updateSession(changed);
    // Settings are compared at each input, so this event changes nothing if the save has already
    // been taken.
    bloc.add(SoundRulesEvent.settingsChangedEvent());
    await turn();
    clock.advance(minutes(5) - 1);
    await turn();
    expect(heard).toEqual(['charging', 'chargeLimit']);
    clock.advance(1);
    await turn();
    expect(heard).toEqual(['charging', 'chargeLimit', 'chargeLimit']);
  });

  test('intervals run on the monotonic clock: the device clock set back delays no repeat', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 21, 12, 0, 0) });
    // The empty options select the system clock and timers, which Jest's fake timers stand behind
    // here.
    const { battery, heard } = setUp(
      withSounds({ chargeLimitEnabled: true, chargeLimitRepeatMinutes: 5 }),
      {},
    );
    battery.emit('discharging', 85);
    battery.emit('charging', 85);
    await jest.advanceTimersByTimeAsync(minutes(1));
    // Moves the wall clock from about noon back to 11:00 but leaves performance.now() alone, which
    // is what the intervals are measured on.
    jest.setSystemTime(new Date(2026, 11, 21, 11, 0, 0));
    // One minute and four make five from the plug-in reading. The repeat is expected by then, so
    // its interval can't start at the limit sound, which plays followUpGap later.
    await jest.advanceTimersByTimeAsync(minutes(4));
    expect(heard).toEqual(['charging', 'chargeLimit', 'chargeLimit']);
  });

  test("a battery event before the source's first read (the status, no level yet) keeps the baseline", async () => {
    const { bloc, heard } = setUp(withSounds({ chargeLimitEnabled: true }));
    const phone = new FakeNativeBattery();
    phone.state = batteryStates.charging;
    phone.level = 0.9;
    phone.holdReads = true;
    bloc.listen(createNativeBatteryStateSource(phone));
    // Arrives while the first read is still held back, so the status is known before that read has
    // answered.
    phone.change(batteryStates.charging);
    for (const read of phone.heldReads.splice(0)) read.resolve(batteryStates.charging);
    await turn();
    expect(bloc.status).toBe('charging');
    // A sound here would mean that a phone already charging at the start was taken for one just
    // plugged in.
    expect(heard).toEqual([]);
  });

  test.each([
    [1400, []],
    [1600, ['discharging', 'charging']],
  ])('ignoring quick flips, a reconnect after %d ms', async (reconnect, expected) => {
    // The unplug waits before it counts. A reconnect after 1400 ms falls within the wait and
    // cancels both changes; by 1600 ms the wake-up has made the unplug real, so it and the
    // reconnect both sound.
    const { battery, clock, heard } = setUp(withSounds({ ignoreQuickFlips: true }));
    battery.emit('charging', 50);
    battery.emit('discharging', 50);
    clock.advance(reconnect);
    battery.emit('charging', 50);
    // Leaves time for a late sound to show up, so the empty list means none was still waiting.
    clock.advance(10_000);
    await turn();
    expect(heard).toEqual(expected);
  });

  test('closing cancels every feed and the waiting wake-up', async () => {
    const { bloc, battery, clock, heard } = setUp(withSounds({ ignoreQuickFlips: true }));
    battery.emit('charging', 50);
    battery.emit('discharging', 50);
    // The one timer is the unplug waiting out a possible quick flip.
    expect(clock.pendingCount).toBe(1);
    await bloc.close();
    expect([battery.subscriberCount, clock.pendingCount]).toEqual([0, 0]);
    clock.advance(10_000);
    await turn();
    expect(heard).toEqual([]);
    // A feed that fails to cancel during closing is reported as an uncaught error and not thrown
    // by close, so it has to be looked for here.
    expect(observed.uncaught.errors).toEqual([]);
  });

  test('a due sound carries the file its event plays and the volume: a limit without its own sound plays the full one', async () => {
    const session = withSounds({ chargeLimitEnabled: true, volume: 60 });
    const { bloc, battery, clock } = setUp(session);
    const due: unknown[] = [];
    bloc.subscribe((state) => {
      if (state.kind === 'soundDueState')
        due.push([state.sound, state.audio && new Map(state.audio), state.volume]);
    });
    battery.emit('discharging', 85);
    battery.emit('charging', 85);
    clock.advance(followUpGap);
    await turn();
    expect(due).toEqual([
      ['charging', session.chargingAudio, 0.6],
      ['chargeLimit', session.batteryFullAudio, 0.6],
    ]);
  });

  test('without a session the status events still come due (the audio controller plays nothing then)', async () => {
    const { battery, heard } = setUp(null);
    // This is the baseline, so full is the one change heard. The sound is published even though
    // there is no file to go with it.
    battery.emit('charging', 50);
    battery.emit('full', 100);
    await turn();
    expect(heard).toEqual(['full']);
  });

  test('while paused nothing plays, its follow-ups go at once; a resume or the end of the hour lets the next change play', async () => {
    // The pause and the rules share this clock, so the pause's end and the rules' timers move
    // together; the clock setUp returns is not used.
    const clock = new FakeRuleClock();
    const pause = new ListeningPauseBloc(new FakePauseFile(), { clock, timers: clock });
    const { battery, heard } = setUp(withSounds({ chargeLimitEnabled: true }), {
      clock,
      timers: clock,
      pause,
    });
    battery.emit('discharging', 85);
    battery.emit('charging', 85);
    await turn();
    // The limit sound is still waiting out followUpGap when the pause begins, and the pause drops
    // it for good.
    pause.add(ListeningPauseEvent.pauseRequestedEvent());
    await turn();
    clock.advance(followUpGap);
    // Silent, yet the rules still remember it: that makes the plug-in after the resume a change
    // that sounds.
    battery.emit('discharging', 85);
    await turn();
    expect(heard).toEqual(['charging']);
    pause.add(ListeningPauseEvent.resumeRequestedEvent());
    await turn();
    battery.emit('charging', 85);
    await turn();
    expect(heard).toEqual(['charging', 'charging']);
    pause.add(ListeningPauseEvent.pauseRequestedEvent());
    await turn();
    clock.advance(pauseMs - 1);
    // One millisecond before the pause ends this unplug is still silent; the next millisecond ends
    // it, and the plug-in after that sounds.
    battery.emit('discharging', 85);
    clock.advance(1);
    await turn();
    battery.emit('charging', 85);
    await turn();
    // No limit sound appears: the second pause dropped one, and the clock stands still after the
    // last plug-in, so its follow-up isn't due yet.
    expect(heard).toEqual(['charging', 'charging', 'charging']);
  });
});
