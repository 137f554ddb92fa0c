/*
 * Checks when the battery exemption is offered and when a refusal is remembered, by comparing the
 * calls a fake of the system's optimisation service records. The table runs each outcome with a
 * memory held in a variable; the last test keeps the refusal in a real file.
 */
import { expect, test } from '@jest/globals';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileFlag } from '../../infrastructure/file_flag';
import { FakeBatteryOptimization } from '../../platform/battery_optimization/fake_battery_optimization';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { batteryRationale, offerBatteryExemption } from './battery_exemption';

/**
 * Built from the rationale itself, so rewording the sentence does not break the tests.
 */
const explain = `explain: ${batteryRationale.message}`;

// After the name: restricted at first, whether the user goes on from the sentence, restricted
// after the system dialog, the expected calls, and whether a refusal is remembered. An answer of
// true means the app is still restricted, hence a refusal.
test.each<[string, boolean | null, boolean, boolean | null, string[], boolean]>([
  ['not under optimisation: nothing is shown', false, true, false, [], false],
  ['no such thing on this platform', null, true, false, [], false],
  [
    'the user allows, and the system exempts the app',
    true,
    true,
    false,
    [explain, 'requestExemption'],
    false,
  ],
  ['the user says no to the sentence: remembered', true, false, false, [explain], true],
  [
    'the user refuses in the system dialog: remembered',
    true,
    true,
    true,
    [explain, 'requestExemption'],
    true,
  ],
])('%s', async (_case, restricted, goesOn, answer, calls, remembered) => {
  const optimization = new FakeBatteryOptimization(restricted);
  optimization.goesOn = goesOn;
  optimization.answer = answer;
  const memory = {
    said: false,
    refused: async () => memory.said,
    remember: async () => void (memory.said = true),
  };
  await offerBatteryExemption(optimization, memory);
  expect(optimization.calls).toEqual(calls);
  expect(memory.said).toBe(remembered);
});

test('a refusal, kept as a flag in the boxes folder, is not asked again after a restart', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'flag-'));
  try {
    // A new flag and file system at each use, so only the file can carry the refusal over, as
    // after a restart.
    const flag = () =>
      new FileFlag(createNodeFileSystem({ documentsDirectory: folder }), 'battery');
    const memory = () => ({ refused: () => flag().isSet(), remember: () => flag().set() });
    const optimization = new FakeBatteryOptimization(true);
    optimization.goesOn = false;
    await offerBatteryExemption(optimization, memory());
    await offerBatteryExemption(optimization, memory());
    // Two offers but one explanation: the second stops at `refused()`.
    expect(optimization.calls).toEqual([explain]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
