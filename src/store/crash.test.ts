import { describe, expect, test } from '@jest/globals';

import { describeFigures, runCrashTest } from './testing/crash_run';

// A real process writing a box is killed with SIGKILL at random moments, again and
// again; `npm run test:crash -- 1000` runs the same test long.
const kills = 100;

describe('crashes', () => {
  test(`${kills} kills lose no acknowledged change and show nothing never written`, async () => {
    const figures = await runCrashTest(kills, 20261221);
    console.info(describeFigures(figures));
    expect(figures.problems).toEqual([]);
    expect([figures.lost, figures.unexpected, figures.changesFailed]).toEqual([0, 0, 0]);
    // The kills must have met the box busy: writing, compacting and being opened.
    expect(figures.kills).toBe(kills);
    expect(figures.changesAcknowledged).toBeGreaterThan(kills * 100);
    expect(figures.compactionsStarted).toBeGreaterThan(kills);
    expect(figures.killsDuringCompaction).toBeGreaterThan(0);
  }, 300_000);
});
