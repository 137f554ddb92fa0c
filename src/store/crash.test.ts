import { describe, expect, test } from '@jest/globals';

import { describeFigures, runCrashTest, type CrashFigures } from './testing/crash_run';

// A real process writing a box is killed with SIGKILL at random moments, again and again,
// on Node's file system and on the phone's (whose moves delete the target first);
// `npm run test:crash -- 1000` runs the same test long on both.
const kills = 25;

describe('crashes', () => {
  test.each(['node', 'native'] as const)(
    `${kills} kills on the %s file system lose no acknowledged change and show nothing never written`,
    async (fileSystem) => {
      // The rare windows (a move cut short, a torn end) are met by chance: a loaded machine runs
      // the child slower and meets them less often, so the kills go on until each was met.
      const met = (figures: CrashFigures) =>
        figures.changesAcknowledged > figures.kills * 100 &&
        figures.compactionsStarted > figures.kills &&
        figures.killsDuringCompaction > 0 &&
        (fileSystem === 'node' || (figures.recoveries > 0 && figures.killsInMoveWindow > 0));
      const figures = await runCrashTest(kills, 20261221, fileSystem, met, kills * 4);
      console.info(describeFigures(figures));
      expect(figures.problems).toEqual([]);
      expect([figures.lost, figures.unexpected, figures.changesFailed]).toEqual([0, 0, 0]);
      // The kills must have met the box busy: writing, compacting and being opened…
      expect(figures.kills).toBeGreaterThanOrEqual(kills);
      expect(figures.changesAcknowledged).toBeGreaterThan(figures.kills * 100);
      expect(figures.compactionsStarted).toBeGreaterThan(figures.kills);
      expect(figures.killsDuringCompaction).toBeGreaterThan(0);
      if (fileSystem === 'native') {
        // …and, on the phone, torn ends to cut and moves cut short.
        expect(figures.recoveries).toBeGreaterThan(0);
        expect(figures.killsInMoveWindow).toBeGreaterThan(0);
      }
    },
    300_000,
  );
});
