/*
 * Drives AppUpdateBloc through a hand-made installation that writes down each start, stop and
 * applyUpdate in one list, so the order of calls can be compared as a whole. The controller starts
 * the installation in its constructor, which hands the test the callback that plays the part of a
 * ready update.
 */
import { describe, expect, test } from '@jest/globals';

import type { AppInstallation } from '../../platform/app_installation';
import { AppUpdateBloc } from './app_update_bloc';
import { AppUpdateEvent } from './app_update_event';
import { turn } from '../../../test/turn';

function setUp() {
  const calls: string[] = [];
  let announce = () => {};
  const installation: AppInstallation = {
    start: (onUpdateReady) => {
      calls.push('start');
      announce = onUpdateReady;
      return () => calls.push('stop');
    },
    applyUpdate: () => calls.push('applyUpdate'),
    rememberCentralPicture: () => {},
  };
  const bloc = new AppUpdateBloc(() => installation);
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.kind));
  // The wrapper reads the variable when called, so it reaches the callback stored by start and not
  // the empty initial function.
  return { bloc, calls, states, announce: () => announce() };
}

describe('AppUpdateBloc', () => {
  test('starts the installation; a reload before any update is ready does nothing', async () => {
    const { bloc, calls, states } = setUp();
    bloc.add(AppUpdateEvent.reloadRequestedEvent());
    await turn();
    expect(calls).toEqual(['start']);
    expect(states).toEqual([]);
  });

  test('a ready update is offered; reload switches to it once, however often it is pressed', async () => {
    const { bloc, calls, states, announce } = setUp();
    announce();
    await turn();
    expect(states).toEqual(['updateReadyState']);

    bloc.add(AppUpdateEvent.reloadRequestedEvent());
    // By now the state is reloadingState, so the handler returns before a second applyUpdate.
    bloc.add(AppUpdateEvent.reloadRequestedEvent());
    await turn();
    expect(states).toEqual(['updateReadyState', 'reloadingState']);
    expect(calls).toEqual(['start', 'applyUpdate']);
  });

  test('closing stops listening to the installation', async () => {
    const { bloc, calls } = setUp();
    await bloc.close();
    expect(calls).toEqual(['start', 'stop']);
  });
});
