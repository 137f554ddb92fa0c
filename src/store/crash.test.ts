import { describe, expect, test } from '@jest/globals';

import { describeFigures, runCrashTest } from './testing/crash_run';

// A real process writing a box is killed with SIGKILL at random moments, again and again,
// on Node's file system and on the phone's (whose moves delete the target first);
// `npm run test:crash -- 1000` runs the same test long on both.
const kills = 25;

describe('crashes', () => {
  test.each(['node', 'native'] as const)(
    `${kills} kills on the %s file system lose no acknowledged change and show nothing never written`,
    async (fileSystem) => {
      const figures = await runCrashTest(kills, 20261221, fileSystem);
      console.info(describeFigures(figures));
      expect(figures.problems).toEqual([]);
      expect([figures.lost, figures.unexpected, figures.changesFailed]).toEqual([0, 0, 0]);
      // The kills must have met the box busy: writing, compacting and being opened.
      expect(figures.kills).toBe(kills);
      expect(figures.changesAcknowledged).toBeGreaterThan(kills * 100);
      expect(figures.compactionsStarted).toBeGreaterThan(kills);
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
