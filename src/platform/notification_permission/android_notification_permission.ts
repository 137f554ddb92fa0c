import { notificationRationale, type NotificationPermission } from './notification_permission';

/** Android 13 (API level 33) brought the notification permission. */
const firstApiLevelAsking = 33;

/** The Android calls behind the permission, injected so the logic runs without a device. */
export interface AndroidPermissionDevice {
  readonly apiLevel: number;
  /** Whether POST_NOTIFICATIONS is granted. */
  isGranted(): Promise<boolean>;
  /** Shows the sentence why; resolves once the user has read it and moved on. */
  explain(rationale: typeof notificationRationale): Promise<void>;
  /** Android's own request dialog for POST_NOTIFICATIONS. */
  ask(): Promise<void>;
}

export function androidNotificationPermission(
  device: AndroidPermissionDevice,
): NotificationPermission {
  return {
    async request() {
      if (device.apiLevel < firstApiLevelAsking) return;
      if (await device.isGranted()) return;
      await device.explain(notificationRationale);
      await device.ask();
    },
  } satisfies NotificationPermission;
}
