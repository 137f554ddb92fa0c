/*
 * Runs the note against a real plan sync whose writer fails on demand, with a fake clock to bring
 * on the retry. The line must follow the plan's own state: absent, shown after a failed write,
 * gone after a good one.
 */
import { expect, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';

import { ListeningPlanSync } from '../../../listening';
import { FakeRuleClock } from '../../../listening/sound_rules/fake_rule_clock';
import { FakeBatteryListener } from '../../../platform/background_service/fake_battery_listener';
import { captureUncaughtErrors } from '../../../utils/uncaught_errors';
import { OlderPlanNote } from './older_plan_note';
import { turn } from '../../../../test/turn';

const line =
  'The background listener still plays your previous choices: saving them again shortly.';

test('shown while the plan could not be written, gone once the try after it succeeds', async () => {
  const clock = new FakeRuleClock();
  let full = true;
  const writer = {
    write: async () => {
      if (full) throw Object.assign(new Error('storage is full'), { code: 'STORAGE_FULL' });
    },
  };
  const plan = new ListeningPlanSync(
    { fetchSession: () => null },
    writer,
    new FakeBatteryListener(),
    clock,
  );
  // The failed write's error is collected here, so that it can be counted at the end.
  const uncaught = captureUncaughtErrors();
  try {
    render(<OlderPlanNote plan={plan} />);
    expect(screen.queryByText(line)).toBeNull();
    await act(() => plan.sync());
    expect(screen.getByText(line)).toBeTruthy();
    // Must change before the clock moves, since the retry's write reads it.
    full = false;
    await act(async () => {
      clock.advance(5_000);
      // Lets the retry's asynchronous write settle inside `act`, before the screen is checked.
      await turn();
    });
    expect(screen.queryByText(line)).toBeNull();
  } finally {
    uncaught.restore();
  }
  // One error for two writes: the first failed, the retry did not.
  expect(uncaught.errors).toHaveLength(1);
});

test('where no listener runs there is no plan, and no line', () => {
  render(<OlderPlanNote plan={null} />);
  expect(screen.queryByTestId('older-plan-note')).toBeNull();
});
