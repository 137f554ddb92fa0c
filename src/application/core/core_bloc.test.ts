/*
 * Runs the launch decision over an in-memory box and a real session facade, so what is checked is
 * what would be stored as well as which screen is chosen. `launch` builds a bloc, records its
 * states as text and sends the start event; the test then awaits `turn` before looking. Launching
 * twice over the same box plays the part of restarting the app, since the box is all that the two
 * blocs share.
 */
import { describe, expect, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { Session } from '../../domain/models';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { deleteOldBoxes, type BoxFiles } from '../../infrastructure/delete_old_boxes';
import { CoreBloc } from './core_bloc';
import { CoreEvent } from './core_event';
import { turn } from '../../../test/turn';

/** Old box files on disk, by box name; removing is recorded. */
function oldBoxes(present: string[], failWith?: Error): BoxFiles & { removed: string[] } {
  // Shared by both methods below: a box that was removed no longer exists when asked about again.
  const removed: string[] = [];
  return {
    removed,
    async boxFilesExist(name) {
      // The lookup itself fails, so the removal rejects before any box is removed.
      if (failWith) throw failWith;
      return present.includes(name) && !removed.includes(name);
    },
    async removeBoxFiles(name) {
      removed.push(name);
    },
  };
}

/**
 * Starts a bloc whose removal step counts its calls. The count is handed back as a function
 * because it still changes after `launch` has returned; a plain number would stay at its value
 * then.
 */
function launch(box: InMemoryRecordBox<Session>, store = oldBoxes(['tracksBox'])) {
  let deleteCalls = 0;
  const bloc = new CoreBloc(new BoxLocalSessionFacade(box), () => {
    deleteCalls += 1;
    return deleteOldBoxes(store);
  });
  const states: string[] = [];
  bloc.subscribe((state) => states.push(String(state)));
  bloc.add(CoreEvent.appStartedEvent());
  return { bloc, states, store, deleteCalls: () => deleteCalls };
}

describe('CoreBloc', () => {
  const observed = observeControllers();

  test('first launch: removes old boxes, stores the default session, then shows onboarding', async () => {
    const box = new InMemoryRecordBox<Session>();
    const { states, store } = launch(box);
    await turn();

    expect(store.removed).toEqual(['tracksBox']);
    // The initial state is missing from the list because a subscriber hears only what is emitted
    // after it subscribed.
    expect(states).toEqual(['CoreState.onboardingState()']);
    expect(box.writes).toHaveLength(1);
    const session = box.get('session');
    const araAra = [
      ['name', 'Ara Ara v1'],
      ['path', 'assets/audios/ara_ara_v1.mp3'],
      ['isAsset', true],
    ];
    const maps = [session?.batteryFullAudio, session?.chargingAudio, session?.dischargingAudio];
    expect(maps.map((map) => map && [...map])).toEqual([araAra, araAra, araAra]);
    // A set compares maps by identity, so three equal maps count as three only when they are
    // separate objects; one shared map would give 1.
    expect(new Set(maps).size).toBe(3);
    expect([session?.chargingVisualPath, session?.dischargingVisualPath]).toEqual([
      'assets/images/yaranaika_charging.png',
      'assets/images/yaranaika_discharging.png',
    ]);
  });

  test('first launch: the session is stored only once the old boxes are gone', async () => {
    const box = new InMemoryRecordBox<Session>();
    let finishDeleting: () => void = () => {};
    // Stays pending until the test calls `finishDeleting`, which holds the launch at its wait for
    // the removal.
    const deleting = new Promise<void>((resolve) => (finishDeleting = resolve));
    const bloc = new CoreBloc(new BoxLocalSessionFacade(box), () => deleting);
    bloc.add(CoreEvent.appStartedEvent());
    await turn();
    expect(box.get('session')).toBeUndefined();
    finishDeleting();
    await turn();
    expect(box.writes).toHaveLength(1);
    expect(String(bloc.state)).toBe('CoreState.onboardingState()');
  });

  test('a stored session: home, with the session untouched and the old boxes left in place', async () => {
    const box = new InMemoryRecordBox<Session>();
    const stored = new Session({ chargingVisualPath: 'assets/images/mario_charging.jpg' });
    // Put straight into the entries, past the box's recorded writes, so that any write found below
    // is the bloc's own.
    box.entries.set('session', stored);
    const { states, store, deleteCalls } = launch(box);
    await turn();
    expect(states).toEqual(['CoreState.homeState()']);
    expect(deleteCalls()).toBe(0);
    expect(store.removed).toEqual([]);
    expect(box.writes).toEqual([]);
    // Compared by identity: the very object stored before the launch is still there, not an equal
    // copy.
    expect(box.get('session')).toBe(stored);
    expect(stored.chargingVisualPath).toBe('assets/images/mario_charging.jpg');
    expect(stored.chargingAudio).toBeNull();
  });

  test('an introduction left in the middle starts again at the next launch; once finished, home', async () => {
    const box = new InMemoryRecordBox<Session>();
    const first = launch(box);
    await turn();
    expect(box.get('session')?.homeHintPending).toBe(true);

    // A session now exists, so this launch skips the removal and the store; its pending
    // introduction alone leads to onboarding again.
    const second = launch(box);
    await turn();
    expect(second.states).toEqual(['CoreState.onboardingState()']);
    expect(second.deleteCalls()).toBe(0);

    // Finishing rewrites the stored session with only `onboardingPending` changed, which is why
    // the third launch goes home while the hint is still pending.
    first.bloc.add(CoreEvent.onboardingFinishedEvent());
    await turn();
    const third = launch(box);
    await turn();
    expect(third.states).toEqual(['CoreState.homeState()']);
    // The hint waits for the home screen, whatever became of the introduction.
    expect(box.get('session')?.homeHintPending).toBe(true);
  });

  test('the questions after the introduction are asked once it is stored as seen', async () => {
    const box = new InMemoryRecordBox<Session>();
    box.entries.set('session', new Session({ onboardingPending: true }));
    const asked: (boolean | undefined)[] = [];
    const bloc = new CoreBloc(
      new BoxLocalSessionFacade(box),
      async () => {},
      async () => {
        // Reads the box at the moment the questions are asked: false shows that the update was
        // awaited first, true would mean they ran ahead of it.
        asked.push(box.get('session')?.onboardingPending);
      },
    );
    bloc.add(CoreEvent.onboardingFinishedEvent());
    await turn();
    expect(asked).toEqual([false]);
  });

  test('a failed store of the default session says why, and starting again stores it', async () => {
    const box = new InMemoryRecordBox<Session>();
    // Only the next write fails, so the second start can succeed. The reason comes out as full
    // storage because the message contains ENOSPC.
    box.failNextPut(new Error('ENOSPC: no space left on device'));
    const first = launch(box);
    await turn();
    expect(first.states).toEqual([
      'CoreState.startFailedState(reason: FailureReason.storageFull())',
    ]);
    // The bloc catches this failure and turns it into a state, so nothing reaches the uncaught
    // handler.
    expect(observed.uncaught.errors).toEqual([]);
    expect(box.get('session')).toBeUndefined();

    // Nothing was stored, so this start takes the whole first-launch path again, removal included.
    first.bloc.add(CoreEvent.appStartedEvent());
    await turn();
    expect(first.states.at(-1)).toBe('CoreState.onboardingState()');
    expect(box.get('session')).toBeDefined();
  });

  test('a failing removal of old boxes stores nothing and publishes nothing', async () => {
    const box = new InMemoryRecordBox<Session>();
    // The removal is awaited outside the bloc's `try`, so its error leaves the handler and is
    // logged by the controller instead of becoming a start-failed state. The store comes after it
    // and is not reached.
    const { states } = launch(box, oldBoxes([], new Error('permission denied')));
    await turn();
    expect(states).toEqual([]);
    expect(box.writes).toEqual([]);
    expect(observed.logger.messages('error')).toEqual([
      'onError -- CoreBloc, Error: permission denied',
    ]);
  });

  test('creation and the start event are logged in that order', () => {
    // No turn is awaited: both lines are already logged when `launch` returns.
    launch(new InMemoryRecordBox<Session>());
    expect(observed.logger.messages().slice(0, 2)).toEqual([
      'onCreate -- CoreBloc',
      'onEvent -- CoreBloc, CoreEvent.appStartedEvent()',
    ]);
  });
});
