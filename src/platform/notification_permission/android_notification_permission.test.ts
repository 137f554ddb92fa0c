/*
 * Runs the Android permission request against a fake device that records its calls, so each case
 * fixes both which steps happen and their order.
 */
import { expect, test } from '@jest/globals';

import {
  androidNotificationPermission,
  type AndroidPermissionDevice,
} from './android_notification_permission';

function device(apiLevel: number, granted: boolean) {
  const calls: string[] = [];
  const android: AndroidPermissionDevice = {
    apiLevel,
    isGranted: async () => {
      calls.push('check');
      return granted;
    },
    // `void` discards the new length that `push` returns, since the promise carries no value.
    explain: async (rationale) => void calls.push(`explain: ${rationale.message}`),
    ask: async () => void calls.push('ask'),
  };
  return { android, calls };
}

// Level 32 is below 33, so the request returns before the check; `granted` is false there to show
// that the level alone stops it.
test.each<[string, number, boolean, string[]]>([
  ['Android 12 has no such permission', 32, false, []],
  ['Android 13 with notifications allowed', 33, true, ['check']],
  [
    'Android 13 without: the sentence why, then the system dialog',
    33,
    false,
    [
      'check',
      'explain: yippeee shows a small notification while it listens for your charger, so Android keeps it playing your sounds.',
      'ask',
    ],
  ],
])('%s', async (_case, apiLevel, granted, expected) => {
  const { android, calls } = device(apiLevel, granted);
  await androidNotificationPermission(android).request();
  expect(calls).toEqual(expected);
});
