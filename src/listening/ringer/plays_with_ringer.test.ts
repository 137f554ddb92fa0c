/*
 * Runs the ringer decision through a table of cases stored with the Android module, so that a
 * changed row tests both deciders.
 */
import { expect, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RingerMode } from '../../platform/ringer';
import { playsWithRinger } from './plays_with_ringer';

/** One table for both deciders: the listener's JVM tests read it too. */
const table = JSON.parse(
  readFileSync(
    join(
      __dirname,
      '../../../modules/battery-listener/android/src/test/resources/ringer_cases.json',
    ),
    'utf8',
  ),
) as { cases: [RingerMode | null, boolean, boolean, boolean, boolean][] };

test.each(table.cases)(
  'ringer %s, sounds held back %s, quiet on silent %s, preview %s: plays %s',
  (mode, holdsSoundsBack, quietOnSilent, preview, plays) => {
    // A null mode stands for a ringer that cannot be read, so the whole reading becomes null and
    // the row's second column has no effect.
    const ringer = mode === null ? null : { mode, holdsSoundsBack };
    expect(playsWithRinger({ ringer, quietOnSilent, preview })).toBe(plays);
  },
);
