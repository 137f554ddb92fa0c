import type { NotificationPermission } from './notification_permission';

// The web has no background service and so no notification to allow.
export function createNotificationPermission(): NotificationPermission {
  return { request: async () => undefined } satisfies NotificationPermission;
}
