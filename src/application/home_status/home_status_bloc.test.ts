/*
 * Drives HomeStatusBloc over a real session facade and real sound rules, with fakes for storage,
 * battery, clock, history and battery details. A battery reading reaches the bloc by way of the
 * rules, while stored settings reach it through the facade or when it refreshes. The tests build
 * this with `setUp`, then emit a reading, add an event, store a session or advance the clock. They
 * await `turn()` before looking at what those steps changed, because the handlers and the reads
 * they start finish later. What the constructor alone works out can be checked without a turn.
 */
import { describe, expect, test } from '@jest/globals';

import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { observeControllers } from '../../../test/doubles/observed_controllers';
import { Audio, Session } from '../../domain/models';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { FakeBatteryStateSource } from '../../platform/battery/fake_battery_state_source';
import { FakeRuleClock } from '../../listening/sound_rules/fake_rule_clock';
import { SoundRulesBloc } from '../../listening';
import { HomeStatusBloc } from './home_status_bloc';
import { HomeStatusEvent } from './home_status_event';
import { summaryPartText } from './sound_summary';
import type { BatteryHistory } from '../../history/battery_history';
import { FakeBatteryHistory } from '../../history/fake_battery_history';
import { at } from '../../../test/doubles/battery_records';
import { turn } from '../../../test/turn';
import { FakeBatteryDetails } from '../../platform/battery_details/fake_battery_details';
import type { BatteryDetails } from '../../platform/battery_details';

/**
 * The default start is 21:59, one minute before the quiet hours used below begin. History and
 * details are null unless a test needs a time to full, which leaves the bloc with only the
 * estimate a reading may carry.
 */
function setUp(
  session: Session,
  startOfDay = 21 * 60 + 59,
  history: BatteryHistory | null = null,
  details: BatteryDetails | null = null,
  hotRule = false,
) {
  const sessions = new InMemoryRecordBox<Session>();
  sessions.entries.set('session', session);
  const battery = new FakeBatteryStateSource();
  // One fake serves as clock, timers and wall time for the bloc and as clock and timers for the
  // rules, so a single `advance` moves quiet hours, the minute timer and the limit's repeats
  // together.
  const clock = new FakeRuleClock(startOfDay);
  const sessionFacade = new BoxLocalSessionFacade(sessions);
  // The rules' one memory, fed by the battery as the home screen's monitor feeds it.
  const rules = new SoundRulesBloc(sessionFacade, { clock, timers: clock });
  const feed = rules.listen(battery);
  const bloc = new HomeStatusBloc(
    sessionFacade,
    rules,
    clock,
    clock,
    () => clock.now(),
    history,
    details,
    hotRule,
  );
  // A test may emit a reading before this event has run: launching also takes over
  // `rules.reading`, so a reading that came before the subscription is not lost.
  bloc.add(HomeStatusEvent.homePageLaunchedEvent());
  return { bloc, battery, clock, sessions, rules, feed };
}

/**
 * A session holds its sounds as maps, and the summary takes the text from the map's `name` key.
 */
const sound = (name: string) =>
  new Audio({ name, path: `/docs/${name}.mp3`, isAsset: false }).toMap();
/**
 * Three different names, so that the name beside a rule tells which status sound it borrows: the
 * limit takes Bell, low battery Savun and too hot Nyaa.
 */
const assigned = {
  chargingAudio: sound('Nyaa'),
  dischargingAudio: sound('Savun'),
  batteryFullAudio: sound('Bell'),
};

describe('HomeStatusBloc', () => {
  const observed = observeControllers();

  describe('the summary of what plays', () => {
    // Columns: case name, stored fields, whether the too-hot rule is offered, expected texts.
    // Levels that a case leaves out are the session's defaults, hence 20% for low battery and 45
    // °C for too hot.
    test.each<[string, Partial<Session>, boolean, string[]]>([
      [
        'the three status sounds alone while no rule is on',
        assigned,
        true,
        ['Plug in: Nyaa', 'Unplug: Savun', 'Full: Bell'],
      ],
      [
        'a rule that is on, at its level, with the sound it borrows',
        {
          ...assigned,
          chargeLimitEnabled: true,
          chargeLimitLevel: 85,
          lowBatteryEnabled: true,
        },
        false,
        ['Plug in: Nyaa', 'Unplug: Savun', 'Full: Bell', 'Limit 85%: Bell', 'Low 20%: Savun'],
      ],
      [
        'a rule with its own sound',
        {
          ...assigned,
          lowBatteryEnabled: true,
          lowBatteryAudio: sound('Urusai'),
        },
        false,
        ['Plug in: Nyaa', 'Unplug: Savun', 'Full: Bell', 'Low 20%: Urusai'],
      ],
      [
        'the too-hot rule where it is offered',
        {
          ...assigned,
          batteryHotEnabled: true,
        },
        true,
        ['Plug in: Nyaa', 'Unplug: Savun', 'Full: Bell', 'Hot 45 °C: Nyaa'],
      ],
      [
        'not where it is not',
        { ...assigned, batteryHotEnabled: true },
        false,
        ['Plug in: Nyaa', 'Unplug: Savun', 'Full: Bell'],
      ],
      [
        'an event with no sound says so',
        { ...assigned, chargingAudio: null },
        false,
        ['Plug in: no sound', 'Unplug: Savun', 'Full: Bell'],
      ],
    ])('%s', async (_name, fields, hotRule, texts) => {
      const { bloc } = setUp(new Session(fields), undefined, null, null, hotRule);
      // Said in the first frame, before any event has run.
      expect(bloc.state.soundSummary.map(summaryPartText)).toEqual(texts);
      // Launching refreshes the summary from the stored session, and that must give the same texts
      // as the constructor did, or home would change just after its first frame.
      await turn();
      expect(bloc.state.soundSummary.map(summaryPartText)).toEqual(texts);
    });

    test('each part opens its own section', () => {
      const { bloc } = setUp(new Session({ ...assigned, lowBatteryEnabled: true }));
      expect(bloc.state.soundSummary.map((part) => part.section)).toEqual([
        'chargingAudio',
        'dischargingAudio',
        'batteryFullAudio',
        'lowBatteryAudio',
      ]);
    });

    test('follows a stored change at once, and not a failed one', async () => {
      const { bloc, sessions } = setUp(new Session(assigned));
      await turn();
      const facade = bloc.sessionFacade;
      const stored = facade.fetchSession()!;
      // One store changes two parts: low battery has no sound of its own, so it takes the new
      // unplug sound as well.
      await facade.updateSession(
        stored.copyWith({ lowBatteryEnabled: true, dischargingAudio: sound('Zither') }),
      );
      await turn();
      expect(bloc.state.soundSummary.map(summaryPartText)).toEqual([
        'Plug in: Nyaa',
        'Unplug: Zither',
        'Full: Bell',
        'Low 20%: Zither',
      ]);
      // The failing store would have turned the low battery rule off, so finding its part
      // afterwards shows that the summary kept to what is stored.
      sessions.failNextPut(new Error('disk full'));
      await expect(
        facade.updateSession(facade.fetchSession()!.copyWith({ lowBatteryEnabled: false })),
      ).rejects.toThrow('disk full');
      await turn();
      expect(bloc.state.soundSummary.map(summaryPartText)).toContain('Low 20%: Zither');
    });
  });

  test("shows the rules' last reading, level included, and a reading they had before home opened", async () => {
    const { bloc, battery } = setUp(new Session());
    await turn();
    expect(bloc.state.reading).toBeNull();
    battery.emit('charging', 64);
    await turn();
    expect(bloc.state.reading).toEqual({ status: 'charging', level: 64 });
    // A reading without a level still replaces the last one; the old 64 must not be kept beside
    // the new status.
    battery.emit('discharging', null);
    await turn();
    expect(bloc.state.reading).toEqual({ status: 'discharging', level: null });

    // Built on the same rules after their reading came in, so it has to take that reading from
    // `rules.reading` and not wait for the next one.
    const later = new HomeStatusBloc(bloc.sessionFacade, bloc.rules);
    later.add(HomeStatusEvent.homePageLaunchedEvent());
    await turn();
    expect(later.state.reading).toEqual({ status: 'discharging', level: null });
    // This one was made with the system clock and timers, so closing it is what clears its minute
    // timer.
    await later.close();
  });

  test('says when quiet hours end while they are under way, from the minute they begin to the minute they end', async () => {
    const { bloc, clock } = setUp(
      new Session({ quietHoursEnabled: true, quietHoursFrom: 22 * 60, quietHoursTo: 7 * 60 }),
    );
    // Launching sets the minute timer, so it must have run before the clock moves.
    await turn();
    expect(bloc.state.quietUntil).toBeNull();
    // 21:59 becomes 22:00. The timer waits for the next start of a minute, at most 60,000 ms away,
    // so this advance is sure to reach it.
    clock.advance(60_000);
    await turn();
    expect(bloc.state.quietUntil).toBe(7 * 60);
    // Nine hours after 22:00 is 07:00, past midnight. The end minute itself no longer counts as
    // quiet.
    clock.advance(9 * 60 * 60_000);
    await turn();
    expect(bloc.state.quietUntil).toBeNull();
  });

  test('quiet hours turned off elsewhere are seen once home is shown again', async () => {
    const session = new Session({ quietHoursEnabled: true, quietHoursFrom: 0, quietHoursTo: 1439 });
    const { bloc, sessions } = setUp(session, 12 * 60);
    await turn();
    expect(bloc.state.quietUntil).toBe(1439);
    // Written to the box without the facade's `updateSession`, so it is the shown event below that
    // makes the bloc read the session again.
    sessions.entries.set('session', session.copyWith({ quietHoursEnabled: false }));
    bloc.add(HomeStatusEvent.homePageShownEvent());
    await turn();
    expect(bloc.state.quietUntil).toBeNull();
  });

  test('the hint shows for a new user until dismissed, and dismissing it is stored', async () => {
    const { bloc, sessions } = setUp(new Session({ homeHintPending: true }));
    // Already in the state it is made with: home's first frame has it, and nothing moves in later.
    expect(bloc.state.hintShown).toBe(true);
    await turn();
    expect(bloc.state.hintShown).toBe(true);
    bloc.add(HomeStatusEvent.hintDismissedEvent());
    await turn();
    expect(bloc.state.hintShown).toBe(false);
    expect(sessions.get('session')?.homeHintPending).toBe(false);
    // Showing home again reads the hint from the stored session, so it would come back here if
    // dismissing had changed only the state.
    bloc.add(HomeStatusEvent.homePageShownEvent());
    await turn();
    expect(bloc.state.hintShown).toBe(false);
  });

  test("time to full: the platform's estimate first, else the session's rate once the history has ten minutes, none on battery", async () => {
    const history = new FakeBatteryHistory([at(0, 50), at(1, 40, 'c')]);
    const { bloc, battery } = setUp(new Session(), 12 * 60, history);
    // The reading carries its own estimate, which comes before the others and is rounded from 38.5
    // to 40. The bloc then asks neither history nor details.
    battery.emitReading({ status: 'charging', level: 64, chargeTimeRemainingMinutes: 38.5 });
    await turn();
    expect(bloc.state.fullInMinutes).toBe(40);
    // Under ten minutes of readings: no estimate.
    battery.emit('charging', 41);
    await turn();
    expect(bloc.state.fullInMinutes).toBeNull();
    // 20% in 30 minutes leaves 40% for an hour.
    history.append(at(31, 60, 'c'));
    // No new reading is needed: the bloc subscribes to the history, and an added record makes it
    // work out the rate again while the last reading is charging.
    await turn();
    expect(bloc.state.fullInMinutes).toBe(60);
    battery.emit('discharging', 60);
    await turn();
    expect(bloc.state.fullInMinutes).toBeNull();
    await bloc.close();
  });

  test("on Android, time to full is Android's own where it answers, else the session's rate", async () => {
    // These records alone give 60 minutes, so a different figure below can only come from the
    // details.
    const history = new FakeBatteryHistory([at(0, 50), at(1, 40, 'c'), at(31, 60, 'c')]);
    const details = new FakeBatteryDetails({
      charging: true,
      watts: 7.4,
      temperature: 312,
      cycleCount: 12,
      chargeTimeRemainingMinutes: 22,
    });
    const { bloc, battery } = setUp(new Session(), 12 * 60, history, details);
    battery.emit('charging', 60);
    await turn();
    // Android's 22 minutes, rounded to 20, win over the session's 60.
    expect(bloc.state.fullInMinutes).toBe(20);
    // Android cannot tell (yet): the session's rate, 20% in 30 minutes, speaks instead.
    details.reading = { ...details.reading, chargeTimeRemainingMinutes: null };
    // Details are read only when a charging reading arrives, so each change to the fake needs a
    // new reading before it shows.
    battery.emit('charging', 61);
    await turn();
    expect(bloc.state.fullInMinutes).toBe(60);
    details.reading = { ...details.reading, chargeTimeRemainingMinutes: 95 };
    battery.emit('charging', 62);
    await turn();
    expect(bloc.state.fullInMinutes).toBe(95);
    // On battery nothing is asked, and an estimate of the last charge is forgotten.
    const reads = details.reads;
    battery.emit('discharging', 62);
    await turn();
    expect(bloc.state.fullInMinutes).toBeNull();
    // The count stands still because a reading that is not charging returns before `read()` is
    // called.
    expect(details.reads).toBe(reads);
    await bloc.close();
  });

  test('where the platform has no details (iOS, the web), they are never read', async () => {
    const details = new FakeBatteryDetails(undefined, false);
    const { bloc, battery } = setUp(new Session(), 12 * 60, null, details);
    battery.emit('charging', 60);
    await turn();
    // The bloc checks `available` before it reads. With no history either, a charging battery has
    // no time to full to show.
    expect(details.reads).toBe(0);
    expect(bloc.state.fullInMinutes).toBeNull();
    await bloc.close();
  });

  describe('the charge limit', () => {
    // The base case is a limit of 80% that repeats every five minutes; a test overrides just the
    // field it is about.
    const limit = (fields: Partial<ConstructorParameters<typeof Session>[0]> = {}) =>
      new Session({
        chargeLimitEnabled: true,
        chargeLimitLevel: 80,
        chargeLimitRepeatMinutes: 5,
        ...fields,
      });

    // `below` also covers a battery that is unplugged or a rule that is off, whatever the level.
    // At or above the limit, the rules' `repeating` decides between `repeating` and `reached`.
    test.each<[string, Session, 'charging' | 'discharging' | 'full', number, string]>([
      ['below it', limit(), 'charging', 79, 'below'],
      ['at it, repeating', limit(), 'charging', 80, 'repeating'],
      ['full above it, repeating', limit(), 'full', 100, 'repeating'],
      ['at it with no repeat', limit({ chargeLimitRepeatMinutes: 0 }), 'charging', 85, 'reached'],
      ['on battery above it', limit(), 'discharging', 90, 'below'],
      ['the rule off', limit({ chargeLimitEnabled: false }), 'charging', 90, 'below'],
    ])('%s', async (_name, session, status, level, expected) => {
      const { bloc, battery } = setUp(session, 12 * 60);
      // Starting on battery at 50% makes a charging reading after it a fresh plug-in for the
      // rules.
      battery.emit('discharging', 50);
      battery.emit(status, level);
      await turn();
      expect(bloc.state.chargeLimit).toBe(expected);
    });

    test('"Stop repeating" ends the repeats until unplugged; the next charge repeats again', async () => {
      const { bloc, battery, clock, rules } = setUp(limit(), 12 * 60);
      const due: string[] = [];
      rules.subscribe((state) => {
        if (state.kind === 'soundDueState') due.push(state.sound);
      });
      battery.emit('discharging', 50);
      battery.emit('charging', 80);
      await turn();
      bloc.add(HomeStatusEvent.stopRepeatingEvent());
      // Two turns, since the stop makes a round trip: the bloc passes it to the rules, they
      // publish that the repeats ended, and the bloc refreshes on that.
      await turn();
      await turn();
      expect(bloc.state.chargeLimit).toBe('reached');
      // Thirty minutes would hold six repeats at five minutes each, yet the list keeps just the
      // plug-in sound and the first limit sound.
      clock.advance(30 * 60_000);
      await turn();
      expect(due).toEqual(['charging', 'chargeLimit']);

      // Unplugging ends the charge that was silenced. The level stays at 80, so it is the new
      // plug-in that brings the repeats back.
      battery.emit('discharging', 80);
      battery.emit('charging', 80);
      await turn();
      await turn();
      expect(bloc.state.chargeLimit).toBe('repeating');
    });
  });

  test('closing stops the minute timer and following the rules', async () => {
    const { bloc, battery, clock } = setUp(new Session());
    await turn();
    await bloc.close();
    // The rules still listen to the battery after the bloc closes, so a reading that stays null
    // shows that the bloc let go of them.
    battery.emit('charging', 50);
    clock.advance(5 * 60_000);
    await turn();
    expect(bloc.state.reading).toBeNull();
    // A timer left running would add to the closed controller, which throws.
    expect(observed.uncaught.errors).toEqual([]);
  });
});
