/*
 * Drives the pause bloc against a fake file, a fake app activity and one fake clock that also
 * serves as its timers, so time passes only when a test advances it. A test queues an event, or
 * changes the file or the activity, and awaits turn() before it looks, because the bloc does its
 * file work in a promise chain. The checks cover the state shown, the values written and the
 * timers left pending.
 */
import { expect, jest, test } from '@jest/globals';

import { turn } from '../../../test/turn';
import { FakeAppActivity } from '../../platform/app_activity/fake_app_activity';
import { FakePauseFile } from '../../platform/listening_pause/fake_pause_file';
import { pauseMs } from '../../platform/listening_pause/pause_file';
import { FakeRuleClock } from '../sound_rules/fake_rule_clock';
import { ListeningPauseBloc } from './listening_pause_bloc';
import { ListeningPauseEvent } from './listening_pause_event';

/**
 * The file gets its value before the bloc is built, because the constructor already queues the
 * first read.
 */
function setUp(pausedUntil = 0) {
  const clock = new FakeRuleClock();
  const file = new FakePauseFile();
  file.pausedUntil = pausedUntil;
  const activity = new FakeAppActivity();
  const bloc = new ListeningPauseBloc(file, { activity, clock, timers: clock });
  const heard: string[] = [];
  bloc.subscribe((state) => heard.push(String(state)));
  return { bloc, clock, file, activity, heard };
}

const now = new FakeRuleClock().epochMs();

test('at launch the file says whether the sounds are paused; a time already past is no pause', async () => {
  // The second case is the boundary: an end equal to now leaves 0 ms, and only more than 0 counts
  // as paused.
  for (const [inFile, shown] of [
    [now + 60_000, now + 60_000],
    [now, null],
    [now - 1, null],
    [0, null],
  ] as const) {
    const { bloc } = setUp(inFile);
    await turn();
    expect(bloc.pausedUntil).toBe(shown);
  }
});

test('the pause ends by itself at its end, on one timer set to it', async () => {
  const { bloc, clock } = setUp(now + 90_000);
  await turn();
  expect(clock.pendingCount).toBe(1);
  // This leaves 1 ms of the 90,000, so the pause must still show; the next millisecond fires the
  // timer, and the ended event then finds no time left.
  clock.advance(89_999);
  await turn();
  expect(bloc.pausedUntil).toBe(now + 90_000);
  clock.advance(1);
  await turn();
  expect(bloc.pausedUntil).toBeNull();
  expect(clock.pendingCount).toBe(0);
});

test('"Pause 1 hour" writes the end an hour from now before it shows it; "Resume" writes 0', async () => {
  const { bloc, clock, file, heard } = setUp();
  await turn();
  // Moving the clock off its start shows that the hour counts from the press, not from launch.
  clock.advance(5_000);
  bloc.add(ListeningPauseEvent.pauseRequestedEvent());
  await turn();
  const until = now + 5_000 + pauseMs;
  expect(file.writes).toEqual([until]);
  // Only the last two states are compared, since the launch read may have emitted before them. The
  // null beside saving: true shows that the new end waits for the write.
  expect(heard.slice(-2)).toEqual([
    'ListeningPauseState(pausedUntil: null, saving: true, failed: null)',
    `ListeningPauseState(pausedUntil: ${until}, saving: false, failed: null)`,
  ]);
  bloc.add(ListeningPauseEvent.resumeRequestedEvent());
  await turn();
  expect(file.writes).toEqual([until, 0]);
  expect(bloc.pausedUntil).toBeNull();
  // The resume took the timer with it: the hour's end changes nothing.
  expect(clock.pendingCount).toBe(0);
});

test('a write that fails is shown as failed, the pause as the file still holds it; the next write clears it', async () => {
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { bloc, file } = setUp(now + 60_000);
  await turn();
  file.failWrites = true;
  bloc.add(ListeningPauseEvent.resumeRequestedEvent());
  await turn();
  // A failed write returns before it touches the pause or its timer, so the old end stays.
  expect(bloc.state.failed).toBe('resume');
  expect(bloc.pausedUntil).toBe(now + 60_000);
  expect(bloc.state.saving).toBe(false);
  file.failWrites = false;
  bloc.add(ListeningPauseEvent.resumeRequestedEvent());
  await turn();
  expect([bloc.pausedUntil, bloc.state.failed]).toEqual([null, null]);
  file.failWrites = true;
  bloc.add(ListeningPauseEvent.pauseRequestedEvent());
  await turn();
  expect([bloc.pausedUntil, bloc.state.failed]).toEqual([null, 'pause']);
  expect(warned).toHaveBeenCalledTimes(2);
  warned.mockRestore();
});

test("the widget's write is shown when told, and one made while the app was away when it comes back", async () => {
  const { bloc, file, activity } = setUp();
  await turn();
  file.changeOutside(now + 30_000);
  await turn();
  expect(bloc.pausedUntil).toBe(now + 30_000);
  // Told nothing (the app was in the background): the return to the foreground reads the file.
  file.pausedUntil = 0;
  activity.becomeActive();
  await turn();
  expect(bloc.pausedUntil).toBeNull();
  await bloc.close();
  expect(activity.listenerCount).toBe(0);
});
