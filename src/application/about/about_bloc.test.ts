/*
 * Runs AboutBloc against a fake source of version information and compares what it publishes, as
 * text, with what the source reported. Each test adds the launch event and then waits a turn
 * before it looks at the emissions, because the reading arrives later than the event. The failing
 * case also reads the shared observer, which holds the logged messages and the errors that
 * escaped.
 */
import { expect, test } from '@jest/globals';

import { observeControllers } from '../../../test/doubles/observed_controllers';
import { FakeVersionInfo } from '../../platform/version_info/fake_version_info';
import { AboutBloc } from './about_bloc';
import { AboutEvent } from './about_event';
import { turn } from '../../../test/turn';

const observed = observeControllers();

/**
 * Subscribes before the launch event is added, so the first emission cannot be missed.
 */
function launched(info: FakeVersionInfo) {
  const bloc = new AboutBloc(() => info);
  const states: string[] = [];
  bloc.subscribe((state) => states.push(String(state)));
  bloc.add(AboutEvent.aboutPageLaunchedEvent());
  return { bloc, states };
}

test('the about screen starts empty and then shows the reported version and build number', async () => {
  const { bloc, states } = launched(new FakeVersionInfo({ version: '2.0.0', buildNumber: '20' }));
  expect(String(bloc.state)).toBe('AboutState(buildNumber: , version: )');
  await turn();
  expect(states).toEqual(['AboutState(buildNumber: 20, version: 2.0.0)']);
});

test('empty texts from the platform are published as they are', async () => {
  const { states } = launched(new FakeVersionInfo({ version: '', buildNumber: '' }));
  await turn();
  // The first emission is published even though it equals the initial state.
  expect(states).toEqual(['AboutState(buildNumber: , version: )']);
});

test('a failed request is logged, escapes, and leaves both texts empty', async () => {
  const info = new FakeVersionInfo();
  // Has to be set before the launch, since the launch event is what triggers the read.
  info.failNextRead(new Error('The platform reports no version name.'));
  const { bloc, states } = launched(info);
  await turn();
  expect(states).toEqual([]);
  expect([bloc.state.buildNumber, bloc.state.version]).toEqual(['', '']);
  expect(observed.logger.messages('error')).toEqual([
    'onError -- AboutBloc, Error: The platform reports no version name.',
  ]);
  expect(observed.uncaught.errors).toHaveLength(1);
});
