/*
 * Dispatches `pagehide` events on a bare `EventTarget` and counts the listener's calls.
 */
import { expect, test } from '@jest/globals';

import { pageExitOn } from './web_page_exit';

function pageHide(persisted: boolean): Event {
  // A plain `Event` has no `persisted`, so it is added for `pageExitOn` to read.
  return Object.assign(new Event('pagehide'), { persisted });
}

test('a page that goes for good is told; one kept in the back-forward cache is not; stopping stops', () => {
  const page = new EventTarget();
  let told = 0;
  const stop = pageExitOn(page, () => told++);
  page.dispatchEvent(pageHide(true));
  expect(told).toBe(0);
  page.dispatchEvent(pageHide(false));
  expect(told).toBe(1);
  stop();
  page.dispatchEvent(pageHide(false));
  expect(told).toBe(1);
});
