/*
 * Puts different `screen` objects on the global scope and calls the web `lockPortrait`, which
 * looks `screen` up at each call. Failures must neither throw nor leave a rejected promise behind.
 */
import { afterEach, expect, test } from '@jest/globals';

import { systemUi } from './device_system_ui.web';
import { turn } from '../../../test/turn';

const globals = globalThis as { screen?: unknown };

afterEach(() => {
  // Deleting the property brings back the state without a `screen`, which the first case relies
  // on.
  delete globals.screen;
});

test.each([
  ['no screen object at all', undefined],
  ['no orientation API', {}],
  [
    'a lock that is refused',
    { orientation: { lock: () => Promise.reject(new Error('NotSupportedError')) } },
  ],
  [
    'a lock that throws at once',
    {
      orientation: {
        lock: () => {
          throw new Error('SecurityError');
        },
      },
    },
  ],
])('the portrait lock in a browser with %s is never an error', async (_name, screen) => {
  if (screen !== undefined) globals.screen = screen;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    expect(() => systemUi.lockPortrait()).not.toThrow();
    // An unhandled rejection is reported only after the call has returned, so the list is checked
    // after a turn.
    await turn();
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});

test('a browser that can lock is asked for portrait', () => {
  const asked: string[] = [];
  globals.screen = {
    orientation: {
      lock: async (orientation: string) => void asked.push(orientation),
    },
  };
  // `lock` is called synchronously, so `asked` is filled without awaiting.
  systemUi.lockPortrait();
  expect(asked).toEqual(['portrait']);
});
