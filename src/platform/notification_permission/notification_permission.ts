/** Lets the background service's notification be seen. */
export interface NotificationPermission {
  /**
   * Asks the user once, with one sentence why, where the platform hides the notification
   * until allowed (Android 13 and later); resolves when answered. Elsewhere does nothing.
   * The service runs whatever the answer.
   */
  request(): Promise<void>;
}

/** The one sentence shown before Android asks. */
export const notificationRationale = {
  title: 'Allow notifications',
  message:
    'yippeee shows a small notification while it listens for your charger, so Android keeps it playing your sounds.',
  button: 'Continue',
} as const;
