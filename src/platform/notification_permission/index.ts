export type { NotificationPermission } from './notification_permission';
export { createNotificationPermission } from './create_notification_permission';
