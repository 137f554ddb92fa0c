import { describe, expect, test } from '@jest/globals';

import { describeHistoryFigures, runHistoryCrashTest } from './testing/history_crash_run';

// A real process appending to the history and rewriting it is killed at random moments, on
// Node's file system and on the phone's; `npm run test:crash` runs the same test long.
const kills = 12;

describe('history crashes', () => {
  test.each(['node', 'native'] as const)(
    `${kills} kills on the %s file system lose no written record and show no torn one`,
    async (fileSystem) => {
      const figures = await runHistoryCrashTest(kills, 20270103, fileSystem);
      console.info(describeHistoryFigures(figures));
      expect(figures.problems).toEqual([]);
      expect([figures.lost, figures.unexpected]).toEqual([0, 0]);
      expect(figures.appendsAcknowledged).toBeGreaterThan(kills * 50);
      expect(figures.rewritesAsked).toBeGreaterThan(0);
      if (fileSystem === 'native')
        expect(figures.killsMidWrite + figures.killsInMove).toBeGreaterThan(0);
    },
    300_000,
  );
});
