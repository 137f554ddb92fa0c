/*
 * Drives SettingsBloc through a BoxLocalSessionFacade over an in-memory box, so what the page is
 * shown can be compared with what was stored. The tests seed a session, add events, wait a turn
 * for handlers and asynchronous writes to settle, then read the controller's state and the box's
 * writes. A change refused before storing shows up only in the observed error log, while a failed
 * write shows up as a state of its own.
 */
import { describe, expect, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { Session } from '../../domain/models';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { SettingsBloc } from './settings_bloc';
import { SettingsEvent } from './settings_event';
import { settingsOf, type SettingsState } from './settings_state';
import { turn } from '../../../test/turn';

/**
 * The default for `setUp`: with every flag true, no rule or choice is refused or shown as null.
 * Tests of other platforms pass their own flags.
 */
const android = { quietOnSilent: true, listenInBackground: true, batteryHot: true };

/**
 * Passing null leaves the box empty, which the facade reports as no session. The subscription is
 * made before any event is added, so `states` collects everything emitted; the initial state is
 * not among it.
 */
function setUp(session: Session | null, offered = android) {
  const box = new InMemoryRecordBox<Session>();
  if (session !== null) box.entries.set('session', session);
  const bloc = new SettingsBloc(new BoxLocalSessionFacade(box), offered);
  const states: SettingsState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { box, bloc, states };
}

describe('SettingsBloc', () => {
  const observed = observeControllers();

  test('shows the stored rules, and a change is stored in the session and shown', async () => {
    const session = new Session({ volume: 70 });
    const { bloc, box, states } = setUp(session);
    bloc.add(SettingsEvent.settingsPageLaunchedEvent());
    await turn();
    // The 80 was not set here: it is the session's default, and `pickSettings` shows it beside the
    // stored volume.
    expect(settingsOf(bloc.state)).toMatchObject({ volume: 70, chargeLimitLevel: 80 });

    // Both events are added without a wait between them, so the second save starts while the first
    // is still being written. Each save copies the whole session: had the second started from the
    // old one, its write would put the level back to 80.
    bloc.add(SettingsEvent.changeSettingEvent({ name: 'chargeLimitLevel', value: 90 }));
    bloc.add(SettingsEvent.changeSettingEvent({ name: 'chargeLimitEnabled', value: true }));
    await turn();
    const stored = box.entries.get('session')!;
    expect([stored.chargeLimitLevel, stored.chargeLimitEnabled, stored.volume]).toEqual([
      90,
      true,
      70,
    ]);
    // Each change is a new record; the one read at first is never edited.
    expect([session.chargeLimitLevel, session.chargeLimitEnabled]).toEqual([80, false]);
    // Each change is written separately, yet only two states arrive for three emits (launch, first
    // save, second save): the last one equals the state before it and is not published again.
    expect(box.writes).toHaveLength(2);
    // Both changes were in the session once the first was written: that state holds both.
    expect(states.map((state) => state.kind)).toEqual([
      'settingsLoadedState',
      'settingsLoadedState',
    ]);
    expect(settingsOf(bloc.state)).toMatchObject({
      chargeLimitLevel: 90,
      chargeLimitEnabled: true,
    });
  });

  test('a value the rule cannot take is refused: nothing changes and the error is logged', async () => {
    const session = new Session();
    const { bloc, box } = setUp(session);
    // The level must lie from 5 to 50. `checkRule` throws while the changed session is being made,
    // before `updateSession` and outside its try block, so 55 leads to neither a write nor a
    // settingSaveFailedState.
    bloc.add(SettingsEvent.changeSettingEvent({ name: 'lowBatteryLevel', value: 55 }));
    await turn();
    expect([session.lowBatteryLevel, box.writes]).toEqual([20, []]);
    expect(observed.logger.messages('error')[0]).toContain('lowBatteryLevel must be from 5 to 50');
  });

  test('a failed write shows the stored value again and says why', async () => {
    const session = new Session({ volume: 70 });
    const { bloc, box } = setUp(session);
    bloc.add(SettingsEvent.settingsPageLaunchedEvent());
    // Only one put fails. The launch event writes nothing, so the failure falls on the volume
    // change.
    box.failNextPut(new Error('ENOSPC: no space left on device, write'));
    bloc.add(SettingsEvent.changeSettingEvent({ name: 'volume', value: 30 }));
    await turn();
    // The save emits a loaded state and then the failed one, both with the stored 70; this is the
    // last of the two.
    expect(bloc.state).toMatchObject({
      kind: 'settingSaveFailedState',
      volume: 70,
    });
    // The check of `kind` narrows the union so that `reason` can be read. In any other state the
    // text would be 'false' and the comparison would fail.
    expect(String(bloc.state.kind === 'settingSaveFailedState' && bloc.state.reason)).toBe(
      'FailureReason.storageFull()',
    );
    expect([box.entries.get('session'), session.volume]).toEqual([session, 70]);
    // `_save` catches the write error itself, so it must not also reach the uncaught-error
    // reporting.
    expect(observed.uncaught.errors).toEqual([]);

    // The same change now succeeds, which shows that a failure does not block later saves and that
    // the failed state gives way to a loaded one.
    bloc.add(SettingsEvent.changeSettingEvent({ name: 'volume', value: 30 }));
    await turn();
    expect(bloc.state).toMatchObject({ kind: 'settingsLoadedState', volume: 30 });
  });

  test('without a session nothing is shown or stored', async () => {
    const { bloc, box, states } = setUp(null);
    bloc.add(SettingsEvent.settingsPageLaunchedEvent());
    bloc.add(SettingsEvent.changeSettingEvent({ name: 'volume', value: 30 }));
    await turn();
    // Both handlers return as soon as `fetchSession` gives null, before any emit or write.
    expect([states, box.writes]).toEqual([[], []]);
  });

  describe('the listening choices', () => {
    test('are shown, and a change is stored as a new session and shown', async () => {
      const session = new Session();
      const { bloc, box } = setUp(session);
      bloc.add(SettingsEvent.settingsPageLaunchedEvent());
      await turn();
      expect(settingsOf(bloc.state)).toMatchObject({
        quietOnSilent: false,
        listenInBackground: true,
      });
      // Both choices are flipped from their defaults, false and true, so a save that lost the
      // other one would be noticed.
      bloc.add(SettingsEvent.changeListeningEvent({ name: 'quietOnSilent', value: true }));
      bloc.add(SettingsEvent.changeListeningEvent({ name: 'listenInBackground', value: false }));
      await turn();
      const stored = box.entries.get('session')!;
      expect([stored.quietOnSilent, stored.listenInBackground]).toEqual([true, false]);
      expect([session.quietOnSilent, session.listenInBackground]).toEqual([false, true]);
      expect(settingsOf(bloc.state)).toMatchObject({
        quietOnSilent: true,
        listenInBackground: false,
      });
    });

    // In each row listenInBackground is not offered, so changing it must fail; the rows differ in
    // quietOnSilent, which shows its stored false where offered and null where not.
    test.each([
      [
        'iOS has no background listener',
        { quietOnSilent: true, listenInBackground: false, batteryHot: false },
      ],
      [
        'the web has neither',
        { quietOnSilent: false, listenInBackground: false, batteryHot: false },
      ],
    ])('%s: a choice not offered is shown as none and not stored', async (_platform, offered) => {
      const { bloc, box } = setUp(new Session(), offered);
      bloc.add(SettingsEvent.settingsPageLaunchedEvent());
      // The refusal is thrown before the session is even fetched, so it does not depend on the
      // value sent.
      bloc.add(SettingsEvent.changeListeningEvent({ name: 'listenInBackground', value: false }));
      await turn();
      expect(settingsOf(bloc.state)).toMatchObject({
        quietOnSilent: offered.quietOnSilent ? false : null,
        listenInBackground: null,
      });
      expect(box.writes).toEqual([]);
      expect(observed.logger.messages('error')[0]).toContain('listenInBackground is not offered');
    });

    test('without a known temperature "Battery too hot" is shown as none and not stored; with one, it is', async () => {
      const web = { quietOnSilent: false, listenInBackground: false, batteryHot: false };
      // The session does hold a level of 50: null hides the stored value from the page without
      // removing it.
      const { bloc, box } = setUp(new Session({ batteryHotLevel: 50 }), web);
      bloc.add(SettingsEvent.settingsPageLaunchedEvent());
      bloc.add(SettingsEvent.changeSettingEvent({ name: 'batteryHotEnabled', value: true }));
      await turn();
      expect(settingsOf(bloc.state)).toMatchObject({
        batteryHotEnabled: null,
        batteryHotLevel: null,
      });
      expect(box.writes).toEqual([]);
      expect(observed.logger.messages('error')[0]).toContain('batteryHotEnabled is not offered');

      // A second controller with its own box and the default flags: the same rules are now shown
      // with their values, and 52 is stored.
      const onAndroid = setUp(new Session());
      onAndroid.bloc.add(SettingsEvent.settingsPageLaunchedEvent());
      onAndroid.bloc.add(SettingsEvent.changeSettingEvent({ name: 'batteryHotLevel', value: 52 }));
      await turn();
      expect(settingsOf(onAndroid.bloc.state)).toMatchObject({
        batteryHotEnabled: false,
        batteryHotLevel: 52,
      });
      expect(onAndroid.box.entries.get('session')!.batteryHotLevel).toBe(52);
    });

    test('a failed write shows the stored choice again and says why', async () => {
      const { bloc, box } = setUp(new Session());
      bloc.add(SettingsEvent.settingsPageLaunchedEvent());
      box.failNextPut(new Error('ENOSPC: no space left on device, write'));
      // Listening choices go through the same `_save` as the rules, so the failure ends the same
      // way, with the stored true shown again.
      bloc.add(SettingsEvent.changeListeningEvent({ name: 'listenInBackground', value: false }));
      await turn();
      expect(bloc.state).toMatchObject({
        kind: 'settingSaveFailedState',
        listenInBackground: true,
      });
      expect(String(bloc.state.kind === 'settingSaveFailedState' && bloc.state.reason)).toBe(
        'FailureReason.storageFull()',
      );
    });
  });
});
