import { expect, test } from '@jest/globals';

import { pausedUntilText } from './pause_texts';

test("the pause's end in the locale's own time format: 24 h or 12 h", () => {
  const at = new Date(2027, 0, 4, 15, 40).getTime();
  expect(pausedUntilText(at, 'en-GB')).toBe('Paused until 15:40');
  expect(pausedUntilText(at, 'de-DE')).toBe('Paused until 15:40');
  // ICU puts a narrow no-break space before the day period.
  expect(pausedUntilText(at, 'en-US')).toMatch(/^Paused until 3:40\sPM$/u);
});
