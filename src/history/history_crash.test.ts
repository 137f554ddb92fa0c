import { describe, expect, test } from '@jest/globals';

import {
  describeHistoryFigures,
  runHistoryCrashTest,
  type HistoryCrashFigures,
} from './testing/history_crash_run';

// A real process appending to the history and rewriting it is killed at random moments, on
// Node's file system and on the phone's; `npm run test:crash` runs the same test long.
const kills = 12;

describe('history crashes', () => {
  test.each(['node', 'native'] as const)(
    `${kills} kills on the %s file system lose no written record and show no torn one`,
    async (fileSystem) => {
      // What the kills meet is chance, and a loaded machine runs the writer slower: the kills go
      // on until they have met appends, a rewrite and (on the phone) a torn write or a cut move.
      const met = (figures: HistoryCrashFigures) =>
        figures.appendsAcknowledged > figures.kills * 50 &&
        figures.rewritesAsked > 0 &&
        (fileSystem === 'node' || figures.killsMidWrite + figures.killsInMove > 0);
      const figures = await runHistoryCrashTest(kills, 20270103, fileSystem, met, kills * 4);
      console.info(describeHistoryFigures(figures));
      expect(figures.problems).toEqual([]);
      expect([figures.lost, figures.unexpected]).toEqual([0, 0]);
      expect(figures.kills).toBeGreaterThanOrEqual(kills);
      expect(figures.appendsAcknowledged).toBeGreaterThan(figures.kills * 50);
      expect(figures.rewritesAsked).toBeGreaterThan(0);
      if (fileSystem === 'native')
        expect(figures.killsMidWrite + figures.killsInMove).toBeGreaterThan(0);
    },
    300_000,
  );
});
