/*
 * Checks what the battery row shows for each answer a platform can give, with a fake passed in as
 * the `optimization` prop. True and false give the on and off texts, and null gives no row unless
 * a while-open note is set.
 */
import { expect, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeBatteryOptimization } from '../../../platform/battery_optimization/fake_battery_optimization';
import { BatteryOptimizationRow } from './battery_optimization_row';

test("shows the state with its maker's steps, and opens the system's list, read again on return", async () => {
  const optimization = new FakeBatteryOptimization(true, 'samsung');
  // The row starts from true, so the "off" text expected after the press can only come from a
  // second read of the state.
  optimization.changeTo = false;
  render(<BatteryOptimizationRow optimization={optimization} />);
  expect(await screen.findByText('Battery optimisation: on')).toBeTruthy();
  expect(screen.getByText(/"Never sleeping apps"/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Battery optimisation settings' }));
  expect(await screen.findByText('Battery optimisation: off')).toBeTruthy();
  expect(optimization.calls).toEqual(['openSettings']);
});

// False must still show the state and a step; only null hides the row.
test('a maker without steps of its own gets the one sentence', async () => {
  render(<BatteryOptimizationRow optimization={new FakeBatteryOptimization(false, 'Google')} />);
  expect(await screen.findByText('Battery optimisation: off')).toBeTruthy();
  expect(screen.getByText(/In the list that opens/)).toBeTruthy();
  expect(screen.queryByText(/also/)).toBeNull();
});

test('iOS says that sounds play while the app is open and how Shortcuts opens it; elsewhere the row is not there', async () => {
  const ios = new FakeBatteryOptimization(null);
  ios.whileOpenNote = 'On iPhone, yippeee plays its sounds while the app is open.';
  const view = render(<BatteryOptimizationRow optimization={ios} />);
  expect(screen.getByText(ios.whileOpenNote)).toBeTruthy();
  expect(screen.getByText(/^1\. In Shortcuts, open Automation/)).toBeTruthy();
  expect(screen.getByText(/^2\. Choose Charger/)).toBeTruthy();
  expect(screen.getByText(/^3\. Add the action "Open App", choose yippeee/)).toBeTruthy();
  // A rerender keeps the mounted row and the status object it made first, so this checks that the
  // note goes as soon as the prop has none.
  view.rerender(<BatteryOptimizationRow optimization={new FakeBatteryOptimization(null)} />);
  expect(screen.queryByText(/yippeee/)).toBeNull();
});
