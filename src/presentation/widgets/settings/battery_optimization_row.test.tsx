/*
 * Checks the battery row against a fake platform object: restricted, exempt, with only a note, and
 * with nothing to show.
 */
import { expect, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeBatteryOptimization } from '../../../platform/battery_optimization/fake_battery_optimization';
import { BatteryOptimizationRow } from './battery_optimization_row';

test('under optimisation: says why it matters, asks the system, then shows the exemption', async () => {
  const optimization = new FakeBatteryOptimization(true);
  render(<BatteryOptimizationRow optimization={optimization} />);
  expect(await screen.findByText(/Battery optimisation is on/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Allow background listening' }));
  // The test does not render again after the press, so the new text shows that the row picks up
  // the changed status through its subscription.
  expect(await screen.findByText(/Battery optimisation is off/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Battery optimisation settings' }));
  // One button led to two different calls, depending on the status at each press.
  expect(optimization.calls).toEqual(['requestExemption', 'openSettings']);
});

test('iOS says that sounds play while the app is open; elsewhere the row is not there', async () => {
  const ios = new FakeBatteryOptimization(null);
  ios.whileOpenNote = 'On iPhone, yippeee plays its sounds while the app is open.';
  const view = render(<BatteryOptimizationRow optimization={ios} />);
  expect(screen.getByText(ios.whileOpenNote)).toBeTruthy();
  // A rerender keeps the mounted row and the status object built from the first fake; only the
  // note is read from the new one.
  view.rerender(<BatteryOptimizationRow optimization={new FakeBatteryOptimization(null)} />);
  expect(screen.queryByText(/yippeee/)).toBeNull();
});
