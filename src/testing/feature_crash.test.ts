import { describe, expect, test } from '@jest/globals';

import { userActionKinds } from './app_user';
import { describeFeatureFigures, runFeatureCrashTest } from './feature_crash_run';

// The app's process is killed with SIGKILL again and again while its user works with the sounds;
// `npm run test:crash` runs the same test long.
const kills = 32;

describe('the app killed at random moments', () => {
  test(`${kills} kills leave every sound, file and assignment in step`, async () => {
    const figures = await runFeatureCrashTest(kills, 20260103);
    console.info(describeFeatureFigures(figures));
    expect(figures.descriptions).toEqual([]);
    expect(figures.problems).toEqual({
      soundWithoutFile: 0,
      strayFile: 0,
      sharedFile: 0,
      unlistedAssignment: 0,
      boxNotOpened: 0,
      sessionLost: 0,
    });
    // The kills must have met the app busy with every action, and in a move's gap.
    expect(figures.kills).toBe(kills);
    for (const kind of userActionKinds) {
      expect([kind, figures.actions[kind].done > kills / 2]).toEqual([kind, true]);
      expect([kind, figures.actions[kind].failed]).toEqual([kind, 0]);
    }
    expect(figures.killsInMoveGap).toBeGreaterThan(0);
    expect(figures.killsDuringStart).toBeGreaterThan(0);
  }, 120_000);
});
