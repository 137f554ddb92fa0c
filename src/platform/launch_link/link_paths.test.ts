/*
 * Runs pathOfLink and nativeLinksWhileOpen against an in-memory LinkingDevice. The fake keeps its
 * handlers in a set, and `open` hands a URL to each of them. The URL then goes through the fake's
 * parse and pathOfLink before the listener gets a path.
 */
import { expect, test } from '@jest/globals';

import { nativeLinksWhileOpen, pathOfLink, type LinkingDevice } from './link_paths';

/** expo-linking's parse for the app's scheme, as it answers: the part after "yippeee://". */
function fakeLinking() {
  const handlers = new Set<(event: { url: string }) => void>();
  const linking: LinkingDevice = {
    addEventListener: (_type, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
    parse: (url) => {
      const path = url.replace(/^yippeee:\/\//, '');
      return { path: path === '' ? null : path };
    },
  };
  return { linking, open: (url: string) => handlers.forEach((handler) => handler({ url })) };
}

test('each link that reaches the open app is told by its path until unsubscribed', () => {
  const device = fakeLinking();
  const paths: string[] = [];
  const stop = nativeLinksWhileOpen(device.linking)((path) => paths.push(path));
  device.open('yippeee://settings-page');
  // The fake's parse leaves "/about-page" here; pathOfLink strips leading slashes before adding
  // its own, so the result has just one.
  device.open('yippeee:///about-page');
  // The scheme alone names no page.
  device.open('yippeee://');
  stop();
  device.open('yippeee://settings-page');
  expect(paths).toEqual(['/settings-page', '/about-page']);
  expect(pathOfLink(device.linking, 'yippeee://')).toBeNull();
});
