/*
 * Runs `VisualBloc` with the box-backed session facade over an in-memory box that records writes
 * and can hold or fail them. Each test seeds the box, adds events, waits with `turn()`, then
 * compares the stored session, the published states and the bloc's current pair. Together the
 * tests pin the order of a choice: store first, publish afterwards, and keep the old pair if
 * storing fails.
 */
import { describe, expect, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { InMemoryRecordBox } from '../../../test/doubles/in_memory_record_box';
import { Session, Visual } from '../../domain/models';
import { BoxLocalSessionFacade } from '../../infrastructure/box_local_session_facade';
import { builtInVisuals } from '../../domain/catalogue/built_in_catalogue';
import { VisualBloc } from './visual_bloc';
import { VisualEvent } from './visual_event';
import { turn } from '../../../test/turn';

/**
 * Throws on an unknown name, so a change to the catalogue shows up here and not as a confusing
 * failure later.
 */
const visualNamed = (name: string): Visual => {
  const visual = builtInVisuals().find((candidate) => candidate.name === name);
  if (visual === undefined) throw new Error(`No visual named ${name}`);
  return visual;
};

const yaranaikaSession = () =>
  new Session({
    chargingVisualPath: 'assets/images/yaranaika_charging.png',
    dischargingVisualPath: 'assets/images/yaranaika_discharging.png',
  });

/**
 * Subscribing does not deliver the initial state, so `states` holds just what is published after
 * this point.
 */
function setUp(box: InMemoryRecordBox<Session>) {
  const bloc = new VisualBloc(new BoxLocalSessionFacade(box));
  const states: string[] = [];
  bloc.subscribe((state) => states.push(String(state)));
  return { bloc, states };
}

/**
 * The seed goes straight into `entries`, so it does not count in `box.writes`. With null the box
 * stays empty and the bloc finds no session.
 */
function boxWith(session: Session | null) {
  const box = new InMemoryRecordBox<Session>();
  if (session !== null) box.entries.set('session', session);
  return box;
}

const paths = (bloc: VisualBloc) => [
  bloc.state.chargingVisualPath,
  bloc.state.dischargingVisualPath,
];

describe('VisualBloc', () => {
  const observed = observeControllers();

  test('with no session neither event stores or publishes anything', async () => {
    const box = boxWith(null);
    const { bloc, states } = setUp(box);
    bloc.add(VisualEvent.homePageLaunchedEvent());
    bloc.add(VisualEvent.visualSelectedEvent({ visual: visualNamed('Quibbo') }));
    await turn();
    expect(states).toEqual([]);
    expect(box.writes).toEqual([]);
    // Empty strings are the initial state; a session that was read but has no paths gives nulls
    // instead, as a later test checks.
    expect(paths(bloc)).toEqual(['', '']);
  });

  test('the home screen reads the stored pair', async () => {
    const { bloc, states } = setUp(boxWith(yaranaikaSession()));
    bloc.add(VisualEvent.homePageLaunchedEvent());
    await turn();
    expect(states).toEqual([
      'VisualState(chargingVisualPath: assets/images/yaranaika_charging.png, dischargingVisualPath: assets/images/yaranaika_discharging.png, saveFailure: null)',
    ]);
  });

  test('a session without paths passes none through', async () => {
    const { bloc, states } = setUp(boxWith(new Session()));
    bloc.add(VisualEvent.homePageLaunchedEvent());
    await turn();
    expect(states).toHaveLength(1);
    expect(paths(bloc)).toEqual([null, null]);
  });

  test('a choice is stored, then published only once the write is done, and a restart reads it', async () => {
    const session = yaranaikaSession();
    const box = boxWith(session);
    const { bloc, states } = setUp(box);
    const quibbo = visualNamed('Quibbo');
    // Held before the event is added, so the write is still pending when the first checks run.
    box.holdPuts();
    bloc.add(VisualEvent.visualSelectedEvent({ visual: quibbo }));
    await turn();
    // The seeded object itself must not change: the bloc stores a modified copy.
    expect(session.chargingVisualPath).toBe('assets/images/yaranaika_charging.png');
    expect(states).toEqual([]);
    expect(paths(bloc)).toEqual(['', '']);

    box.releasePuts();
    await turn();
    const stored = box.entries.get('session')!;
    expect(stored.chargingVisualPath).toBe('assets/images/quibbo_charging.jpg');
    expect(box.writes).toEqual([{ key: 'session', value: stored }]);
    expect(paths(bloc)).toEqual([
      'assets/images/quibbo_charging.jpg',
      'assets/images/quibbo_discharging.jpg',
    ]);
    expect(states).toHaveLength(1);

    // A second bloc over the same box stands in for a restart, as it starts from the initial state
    // and can get the pair only from storage.
    const restarted = setUp(box).bloc;
    restarted.add(VisualEvent.homePageLaunchedEvent());
    await turn();
    expect(paths(restarted)).toEqual(paths(bloc));
  });

  test('choosing the current pair writes again but publishes nothing new', async () => {
    const box = boxWith(yaranaikaSession());
    const { bloc, states } = setUp(box);
    bloc.add(VisualEvent.homePageLaunchedEvent());
    await turn();
    bloc.add(VisualEvent.visualSelectedEvent({ visual: visualNamed('Yaranaika') }));
    await turn();
    expect(box.writes).toHaveLength(1);
    // The one state comes from the home screen event. The selection emits an equal state, which is
    // not published.
    expect(states).toHaveLength(1);
  });

  test('a failed write keeps the stored pair on screen and says why', async () => {
    const session = yaranaikaSession();
    const box = boxWith(session);
    const { bloc } = setUp(box);
    bloc.add(VisualEvent.homePageLaunchedEvent());
    // Reading for the home screen writes nothing, so the failure falls on the write of the
    // selection.
    box.failNextPut(new Error('The disk is read-only.'));
    const mario = visualNamed('Mario');
    bloc.add(VisualEvent.visualSelectedEvent({ visual: mario }));
    await turn();
    expect(box.entries.get('session')).toBe(session);
    expect(session.chargingVisualPath).toBe('assets/images/yaranaika_charging.png');
    expect(paths(bloc)).toEqual([
      'assets/images/yaranaika_charging.png',
      'assets/images/yaranaika_discharging.png',
    ]);
    expect(String(bloc.state.saveFailure)).toBe(
      'FailureReason.failed(message: The disk is read-only.)',
    );
    // The bloc turns the error into state, so it does not also surface as uncaught.
    expect(observed.uncaught.errors).toEqual([]);

    // The failure covered a single write; repeating the same choice succeeds and clears
    // `saveFailure`.
    bloc.add(VisualEvent.visualSelectedEvent({ visual: mario }));
    await turn();
    expect(paths(bloc)[0]).toBe('assets/images/mario_charging.jpg');
    expect(bloc.state.saveFailure).toBeNull();
  });
});
