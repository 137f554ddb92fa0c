/*
 * Connects the permission request to React Native's own calls on Android, and does nothing on
 * other systems.
 */
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { androidNotificationPermission } from './android_notification_permission';
import type { NotificationPermission } from './notification_permission';

/** Android asks (from 13 on); iOS shows the service no notification, so there is nothing to ask. */
export function createNotificationPermission(): NotificationPermission {
  if (Platform.OS !== 'android') return { request: async () => undefined };
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  // A version that is not a number counts as 0, which is below 33, so the request ends without
  // asking.
  return androidNotificationPermission({
    apiLevel: typeof Platform.Version === 'number' ? Platform.Version : 0,
    isGranted: () => PermissionsAndroid.check(permission),
    // Resolves when the button is pressed, which keeps the system dialog from covering the
    // sentence.
    explain: (rationale) =>
      new Promise((resolve) => {
        Alert.alert(rationale.title, rationale.message, [
          { text: rationale.button, onPress: () => resolve() },
        ]);
      }),
    // The user's answer is dropped, as nothing depends on it.
    ask: async () => {
      await PermissionsAndroid.request(permission);
    },
  });
}
