/*
 * Follows which handler takes each press when a router, a drawer and a dialog share one fake back
 * button.
 */
import { expect, test } from '@jest/globals';

import { fakeBackAction } from './fake_back_action';

test("Android's back closes the newest layer first, skips a hidden page's, then is the router's", () => {
  const { action, button } = fakeBackAction();
  const closed: string[] = [];
  let homeShown = true;
  // The router's own handler, added first.
  button.addEventListener('hardwareBackPress', () => (closed.push('router'), true));
  action.open(
    () => closed.push('drawer'),
    () => homeShown,
  );
  const releaseDialog = action.open(() => closed.push('dialog'));

  expect(button.press()).toBe(true);
  expect(closed).toEqual(['dialog']);
  releaseDialog();
  // Router and drawer remain: the press had already removed the dialog's handler, so the release
  // changed nothing.
  expect(button.handlerCount).toBe(2);

  homeShown = false;
  // The hidden drawer's handler returns false and stays registered, ready for a later press.
  button.press();
  expect(closed).toEqual(['dialog', 'router']);
  homeShown = true;
  button.press();
  button.press();
  expect(closed).toEqual(['dialog', 'router', 'drawer', 'router']);
  expect(button.handlerCount).toBe(1);
});
