/*
 * Checks that HomeBloc answers each event with a moving state and then a settled one, by recording
 * the kinds it publishes and comparing the record after one turn.
 */
import { expect, test } from '@jest/globals';

import { HomeBloc } from './home_bloc';
import { HomeEvent } from './home_event';
import { turn } from '../../../test/turn';

function observed(bloc: HomeBloc): string[] {
  // Filled by reference after the return. The expected lists begin with a moving state, so the
  // state held when subscribing is not recorded.
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.kind));
  return states;
}

test('a fresh controller is in the default mode', () => {
  expect(String(new HomeBloc().state)).toBe('HomeState.defaultState()');
});

test.each<[string, HomeEvent[], string[]]>([
  [
    'to the selection list',
    [HomeEvent.goToVisualSelectionEvent()],
    ['movingToVisualSelectionState', 'selectVisualState'],
  ],
  [
    'back to default, even from the default mode',
    [HomeEvent.visualSelectedOrCanceledEvent()],
    ['movingToDefaultState', 'defaultState'],
  ],
  [
    'twice to the selection list',
    [HomeEvent.goToVisualSelectionEvent(), HomeEvent.goToVisualSelectionEvent()],
    [
      'movingToVisualSelectionState',
      'selectVisualState',
      'movingToVisualSelectionState',
      'selectVisualState',
    ],
  ],
])('%s: both states of each pair are published', async (_case, events, expected) => {
  const bloc = new HomeBloc();
  const states = observed(bloc);
  // Added without waiting in between: two events must still give two whole pairs, one after the
  // other.
  for (const event of events) bloc.add(event);
  await turn();
  expect(states).toEqual(expected);
  expect(bloc.state.kind).toBe(expected.at(-1));
});
