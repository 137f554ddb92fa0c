/*
 * Runs `loadWebFont` against a fake device and a fake clock, to pin down when its promise
 * resolves: as soon as the face loads, fails or cannot be created, and otherwise at the timeout.
 * Failures resolve too, so each test watches for resolution and none expects a rejection.
 */
import { afterEach, beforeEach, expect, jest, test } from '@jest/globals';

import { loadWebFont, type WebFontDevice } from './web_font';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function deviceLoading(load: () => Promise<unknown>) {
  const added: string[] = [];
  const device: WebFontDevice = {
    createFace: (family, url) => ({ load, family, url }),
    // `JSON.stringify` leaves out the `load` function, so an entry holds the family and the url,
    // in that order.
    addFace: (face) => added.push(JSON.stringify(face)),
  };
  return { device, added };
}

const never = () => new Promise<never>(() => {});

test.each([
  ['loads', () => Promise.resolve('face')],
  ['fails to load', () => Promise.reject(new Error('404'))],
])('a font that %s lets the app draw at once', async (_, load) => {
  const { device, added } = deviceLoading(load);
  let ready = false;
  void loadWebFont(device, 'VarelaRound', '/assets/v.ttf', 12_000).then(() => (ready = true));
  // Advancing by zero lets promise callbacks run but leaves the 12-second timer pending, so
  // `ready` can only come from the load settling.
  await jest.advanceTimersByTimeAsync(0);
  expect(ready).toBe(true);
  expect(added).toEqual([JSON.stringify({ family: 'VarelaRound', url: '/assets/v.ttf' })]);
});

test('a font that never comes holds the app back only until the timeout', async () => {
  const { device } = deviceLoading(never);
  let ready = false;
  void loadWebFont(device, 'VarelaRound', '/assets/v.ttf', 12_000).then(() => (ready = true));
  await jest.advanceTimersByTimeAsync(11_999);
  expect(ready).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(ready).toBe(true);
});

test('a browser that refuses the face still lets the app draw', async () => {
  const device: WebFontDevice = {
    createFace: () => {
      throw new SyntaxError('bad url');
    },
    addFace: () => {},
  };
  await expect(loadWebFont(device, 'VarelaRound', 'x', 12_000)).resolves.toBeUndefined();
});
