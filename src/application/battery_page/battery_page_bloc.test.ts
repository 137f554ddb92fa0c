/*
 * Drives the Battery page's bloc over a fake history and a fake file share, with a clock fixed
 * three hours after `day0`. `launched` builds the bloc, sends the launch event and waits for the
 * first read, so a test starts from the state that read led to. Later steps write records or send
 * events, wait a turn and look at the newest state.
 */
import { describe, expect, test } from '@jest/globals';

import { at, day0 } from '../../../test/doubles/battery_records';
import { observeControllers } from '../../../test/doubles/observed_controllers';
import type { BatteryHistory } from '../../history/battery_history';
import { FakeBatteryHistory } from '../../history/fake_battery_history';
import { FakeFileShare } from '../../platform/file_share/fake_file_share';
import { BatteryPageBloc, historyFileName } from './battery_page_bloc';
import { BatteryPageEvent } from './battery_page_event';

/**
 * A zero timeout runs after the promise callbacks already queued, so a read and the state it leads
 * to are done by then.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * `day0` is in seconds and the bloc's clock in milliseconds, hence the factor of 1000; the day's
 * end is checked in seconds again below.
 */
const now = () => (day0 + 3 * 3600) * 1000;

async function launched(history: BatteryHistory, share = new FakeFileShare()) {
  const bloc = new BatteryPageBloc(history, share, now);
  bloc.add(BatteryPageEvent.batteryPageLaunchedEvent());
  await turn();
  return { bloc, share };
}

describe('BatteryPageBloc', () => {
  observeControllers();

  test.each([false, true])('no records is the empty state (damaged: %p)', async (damaged) => {
    const { bloc } = await launched(new FakeBatteryHistory([], damaged));
    expect(bloc.state).toMatchObject({ kind: 'emptyState', damaged });
    await bloc.close();
  });

  test('a history read is ready; each record written reads it again, the chosen span kept', async () => {
    const history = new FakeBatteryHistory([at(0, 40), at(60, 23, 'c')], true);
    const { bloc } = await launched(history);
    expect(bloc.state).toMatchObject({ kind: 'readyState', span: 'day', damaged: true });
    bloc.add(BatteryPageEvent.spanChosenEvent({ span: 'week' }));
    // Writing notifies the bloc's subscriber, which adds a change event and so reads again; the
    // reload takes the span from the ready state it replaces.
    history.append(at(132, 80, 'c'), at(133, 80));
    await turn();
    const state = bloc.state;
    if (state.kind !== 'readyState') throw new Error(`not ready: ${state.kind}`);
    expect(state.span).toBe('week');
    expect(state.overview.sessions).toMatchObject([{ fromLevel: 23, toLevel: 80 }]);
    expect(state.overview.day.end).toBe(now() / 1000);
    await bloc.close();
    // Closing has ended the subscription, so this record must lead to no event on the closed bloc.
    history.append(at(200, 70));
    await turn();
  });

  test('a history that cannot be read at all is the failed state', async () => {
    const history: BatteryHistory = {
      read: () => Promise.reject(new Error('disk on fire')),
      // Closing the bloc calls whatever `subscribe` returned, so even this failing history has to
      // hand back a function.
      subscribe: () => () => undefined,
    };
    const { bloc } = await launched(history);
    expect(bloc.state).toMatchObject({ kind: 'failedState', message: 'disk on fire' });
    await bloc.close();
  });

  test('export shares the CSV; a share that fails says so on the page', async () => {
    const { bloc, share } = await launched(new FakeBatteryHistory([at(0, 40)]));
    bloc.add(BatteryPageEvent.exportRequestedEvent());
    await turn();
    // One header and one row, each ended by CRLF; the three measurements this record lacks are
    // left as empty fields.
    expect(share.shared).toEqual([
      {
        name: historyFileName,
        mimeType: 'text/csv',
        text: 'time,level,status,plug,temperature_c,voltage_mv,current_ma\r\n2026-06-01T00:00:00.000Z,40,discharging,none,,,\r\n',
      },
    ]);
    expect(bloc.state).toMatchObject({ kind: 'readyState', exportNotice: null });
    // The failed share becomes a notice on the ready state; the page does not move to the failed
    // state.
    share.failNextShare(new Error('no app takes CSV'));
    bloc.add(BatteryPageEvent.exportRequestedEvent());
    await turn();
    expect(bloc.state).toMatchObject({
      exportNotice: 'The history could not be exported: no app takes CSV',
    });
    await bloc.close();
  });
});
