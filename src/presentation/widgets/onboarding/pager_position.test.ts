import { expect, test } from '@jest/globals';

import { pageAt } from './pager_position';

test.each([
  [0, 0],
  [239, 0],
  [240, 1],
  [480, 1],
  [1440, 3],
  // Bouncing past either end stays on the end pages.
  [-60, 0],
  [1500, 3],
])('offset %d of four 480-wide pages shows page %d', (offset, page) => {
  expect(pageAt(offset, 480, 4)).toBe(page);
});

test('a pager not laid out yet is on its first page', () => {
  expect(pageAt(300, 0, 4)).toBe(0);
});
