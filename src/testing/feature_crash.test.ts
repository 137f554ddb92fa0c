import { describe, expect, test } from '@jest/globals';

import { userActionKinds } from './app_user';
import {
  describeFeatureFigures,
  runFeatureCrashTest,
  type FeatureCrashFigures,
} from './feature_crash_run';

// The app's process is killed with SIGKILL again and again while its user works with the sounds;
// `npm run test:crash` runs the same test long.
const kills = 32;

describe('the app killed at random moments', () => {
  test(`${kills} kills leave every sound, file and assignment in step`, async () => {
    // What the kills meet is chance, and a loaded machine runs the app slower: the kills go on
    // until they have met every action often enough and a move's gap, up to four times as many.
    const met = (figures: FeatureCrashFigures) =>
      userActionKinds.every((kind) => figures.actions[kind].done > figures.kills / 2) &&
      figures.killsInMoveGap > 0 &&
      figures.killsDuringStart > 0;
    const figures = await runFeatureCrashTest(kills, 20260103, {
      enough: met,
      maxKills: kills * 4,
    });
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
    expect(figures.kills).toBeGreaterThanOrEqual(kills);
    for (const kind of userActionKinds) {
      expect([kind, figures.actions[kind].done > figures.kills / 2]).toEqual([kind, true]);
      expect([kind, figures.actions[kind].failed]).toEqual([kind, 0]);
    }
    expect(figures.killsInMoveGap).toBeGreaterThan(0);
    expect(figures.killsDuringStart).toBeGreaterThan(0);
  }, 120_000);
});
