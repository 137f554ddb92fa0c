/*
 * Exercises StateController through Counter, a small subclass whose handlers emit, wait, throw or
 * hand out their emitter. The tests add events, let the queued work run with turn(), then check
 * the state, what listeners heard or the log lines gathered by the shared observer double. A
 * Counter picks up its observer while it is being constructed, so it must be made while the
 * observer scope is open for its life to be logged.
 */
import { describe, expect, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { defineUnion, variant, type UnionOf } from '../values';
import { StateController, type Emitter } from './state_controller';
import { turn } from '../../../test/turn';

const CounterEvent = defineUnion('CounterEvent', {
  setEvent: variant<{ value: number }>('value'),
  slowEvent: variant<{ value: number }>('value'),
  failEvent: variant(),
  keepEmitterEvent: variant(),
  ignoredEvent: variant(),
});
type CounterEvent = UnionOf<typeof CounterEvent>;

const CounterState = defineUnion('CounterState', {
  initial: variant(),
  value: variant<{ value: number }>('value'),
});
type CounterState = UnionOf<typeof CounterState>;

/** A gate a test opens by hand, so it decides when a handler's wait ends. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before gate() returns; the `!`
  // tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

class Counter extends StateController<CounterEvent, CounterState> {
  /**
   * One gate per counter, and it opens once: after that, later slowEvents no longer wait at it.
   */
  readonly slowGate = gate();
  keptEmitter: Emitter<CounterState> | null = null;
  /**
   * Filled as a handler's first step, so it shows that a handler started even when its state is
   * not published.
   */
  started: number[] = [];

  constructor() {
    super('Counter', CounterState.initial());
    this.on('setEvent', (event, emit) => {
      this.started.push(event.value);
      // A negative value maps to the initial state, which lets a test emit a state equal to the
      // one the counter starts with.
      emit(event.value < 0 ? CounterState.initial() : CounterState.value({ value: event.value }));
    });
    this.on('slowEvent', async (event, emit) => {
      this.started.push(event.value);
      emit(CounterState.value({ value: event.value }));
      await this.slowGate.opened;
      // The added 100 tells the late emission from the first: an event of value 1 gives 1, then
      // 101 once the gate opens.
      emit(CounterState.value({ value: event.value + 100 }));
    });
    this.on('failEvent', (_event, emit) => {
      // Emitted before the throw, so a test can check that the failure does not roll the state
      // back.
      emit(CounterState.value({ value: -1 }));
      throw new Error('boom');
    });
    this.on('keepEmitterEvent', (_event, emit) => {
      this.keptEmitter = emit;
    });
  }

  emitFromOutside(state: CounterState): void {
    this.emit(state);
  }
}

describe('StateController', () => {
  const observed = observeControllers();

  test('add returns before the handler runs, and an event without a handler is dropped', async () => {
    const counter = new Counter();
    counter.add(CounterEvent.setEvent({ value: 1 }));
    counter.add(CounterEvent.ignoredEvent());
    // add only queues the handler in a microtask, so nothing has started while this test is still
    // running synchronously.
    expect(counter.started).toEqual([]);
    expect(counter.state.equals(CounterState.initial())).toBe(true);
    await turn();
    expect(counter.state.equals(CounterState.value({ value: 1 }))).toBe(true);
  });

  test('the first emission is published even when it equals the initial state; a repeat is not', async () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.subscribe((state) => heard.push(String(state)));
    counter.add(CounterEvent.setEvent({ value: -1 }));
    counter.add(CounterEvent.setEvent({ value: -1 }));
    counter.add(CounterEvent.setEvent({ value: 2 }));
    counter.add(CounterEvent.setEvent({ value: 2 }));
    await turn();
    // Of four emissions two are heard: the first initial() passes because nothing was emitted
    // before, the second equals it and is dropped, then 2 passes and its repeat is dropped.
    expect(heard).toEqual(['CounterState.initial()', 'CounterState.value(value: 2)']);
    // The equality check comes before the observer is told, so dropped repeats leave no transition
    // line either.
    expect(
      observed.logger.messages().filter((line) => line.startsWith('transition:')),
    ).toHaveLength(2);
  });

  test('handlers run concurrently: a later event starts while an earlier one waits', async () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.subscribe((state) => heard.push(String(state)));
    counter.add(CounterEvent.slowEvent({ value: 1 }));
    counter.add(CounterEvent.setEvent({ value: 5 }));
    await turn();
    expect(counter.started).toEqual([1, 5]);
    counter.slowGate.open();
    await turn();
    // The slow handler's late 101 lands on top of 5: the last emission wins, not the last event
    // added.
    expect(heard).toEqual([
      'CounterState.value(value: 1)',
      'CounterState.value(value: 5)',
      'CounterState.value(value: 101)',
    ]);
  });

  test('listeners hear of a state on a later turn, and only of states published after they subscribed', async () => {
    const counter = new Counter();
    counter.add(CounterEvent.keepEmitterEvent());
    await turn();
    // Holding the emitter lets the test publish synchronously, with a subscription placed exactly
    // between two states.
    const emit = counter.keptEmitter!;
    // The audience is copied at the moment of publishing, so the listener added below misses this
    // state although its delivery is still pending.
    emit(CounterState.value({ value: 1 }));
    const heard: string[] = [];
    counter.subscribe((state) => heard.push(String(state)));
    emit(CounterState.value({ value: 2 }));
    // The state has changed at once; the listener is told later.
    expect(String(counter.state)).toBe('CounterState.value(value: 2)');
    expect(heard).toEqual([]);
    await turn();
    expect(heard).toEqual(['CounterState.value(value: 2)']);
  });

  test('a handler error is logged, then escapes uncaught; its earlier states stay and the controller keeps serving', async () => {
    const counter = new Counter();
    counter.add(CounterEvent.failEvent());
    await turn();
    // The run catches the error, tells the observer first and then reports it as uncaught, so its
    // own promise still fulfils.
    expect(observed.logger.messages('error')).toEqual(['onError -- Counter, Error: boom']);
    expect(observed.uncaught.errors).toEqual([new Error('boom')]);
    expect(String(counter.state)).toBe('CounterState.value(value: -1)');
    counter.add(CounterEvent.setEvent({ value: 3 }));
    await turn();
    expect(String(counter.state)).toBe('CounterState.value(value: 3)');
  });

  test('settled waits for every running handler, a failing one included', async () => {
    const counter = new Counter();
    let settled = false;
    counter.add(CounterEvent.slowEvent({ value: 1 }));
    counter.add(CounterEvent.failEvent());
    // Called before either handler has started: add records the run at once, so settled already
    // counts both.
    const settling = counter.settled().then(() => (settled = true));
    await turn();
    // The failing run is over by now; only the slow one, still at its gate, holds settled back.
    expect(settled).toBe(false);
    counter.slowGate.open();
    await settling;
    expect(String(counter.state)).toBe('CounterState.value(value: 101)');
    await expect(new Counter().settled()).resolves.toBeUndefined();
  });

  test('an emitter stays usable after its handler ends, until close', async () => {
    const counter = new Counter();
    counter.add(CounterEvent.keepEmitterEvent());
    await turn();
    const emit = counter.keptEmitter!;
    emit(CounterState.value({ value: 7 }));
    expect(String(counter.state)).toBe('CounterState.value(value: 7)');
    // isDone reads the controller's closed flag on each access, so the same emitter turns from
    // false to true.
    expect(emit.isDone).toBe(false);
    await counter.close();
    expect(emit.isDone).toBe(true);
    // After close a handler's emitter ignores the state silently, whereas the protected emit
    // throws.
    emit(CounterState.value({ value: 8 }));
    expect(String(counter.state)).toBe('CounterState.value(value: 7)');
  });

  test('close drops the later emissions of running handlers and refuses new events', async () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.subscribe((state) => heard.push(String(state)));
    counter.add(CounterEvent.slowEvent({ value: 1 }));
    await turn();
    // close does not wait for running handlers; if it did, this would hang, as the gate opens only
    // afterwards.
    await counter.close();
    counter.slowGate.open();
    await turn();
    expect(heard).toEqual(['CounterState.value(value: 1)']);
    expect(() => counter.add(CounterEvent.setEvent({ value: 2 }))).toThrow(
      'Cannot add new events after calling close',
    );
    expect(() => counter.emitFromOutside(CounterState.initial())).toThrow(
      'Cannot emit new states after calling close',
    );
    // Both refusals reach the observer before they are thrown, even though the controller is
    // already closed.
    expect(observed.logger.messages('error')).toEqual([
      'onError -- Counter, Error: Cannot add new events after calling close',
      'onError -- Counter, Error: Cannot emit new states after calling close',
    ]);
    expect(observed.logger.messages().filter((line) => line.startsWith('onClose'))).toEqual([
      'onClose -- Counter',
    ]);
  });

  test('the observer hears the life-cycle lines in order', async () => {
    const counter = new Counter();
    counter.add(CounterEvent.setEvent({ value: 4 }));
    await turn();
    await counter.close();
    // For one emission the transition is logged before the change, and both before the state is
    // replaced.
    expect(observed.logger.messages()).toEqual([
      'onCreate -- Counter',
      'onEvent -- Counter, CounterEvent.setEvent(value: 4)',
      'transition: Transition { currentState: CounterState.initial(), event: CounterEvent.setEvent(value: 4), nextState: CounterState.value(value: 4) }',
      'onChange -- Counter, Change { currentState: CounterState.initial(), nextState: CounterState.value(value: 4) }',
      'onClose -- Counter',
    ]);
  });

  test('a controller made outside the observer scope logs nothing', async () => {
    // Must come before the construction: a controller keeps the observer it found then, so closing
    // the scope later would not silence it.
    observed.closeScope();
    const counter = new Counter();
    counter.add(CounterEvent.setEvent({ value: 1 }));
    await turn();
    await counter.close();
    expect(observed.logger.lines).toEqual([]);
  });
});
