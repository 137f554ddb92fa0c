/*
 * Checks the banner height at and around the length limits, for portrait, square and landscape
 * screens.
 */
import { expect, test } from '@jest/globals';

import { getSmartBannerHeight } from './banner_height';

// The 800 by 720 row gives 90 from its width; its height would give 50.
test.each([
  // portrait: the height decides
  [{ width: 300, height: 400 }, 32],
  [{ width: 300, height: 401 }, 50],
  [{ width: 300, height: 720 }, 50],
  [{ width: 300, height: 721 }, 90],
  [{ width: 500, height: 500 }, 50],
  // landscape: the width decides
  [{ width: 400, height: 300 }, 32],
  [{ width: 721, height: 380 }, 90],
  [{ width: 800, height: 720 }, 90],
  [{ width: 720, height: 719 }, 50],
])('%j gives %i', (screen, height) => {
  expect(getSmartBannerHeight(screen)).toBe(height);
});
