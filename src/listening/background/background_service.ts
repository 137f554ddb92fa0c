import { createAppActivity, type AppActivity } from '../../platform/app_activity';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import type { ListeningPlanSync } from '../plan/listening_plan_sync';

/**
 * Starts listening in the background where the platform can: on Android, writes the listening
 * plan for the stored session and starts the native listener, which from then on hears the
 * battery, decides and plays by itself, also after a reboot or an update. A start that Android
 * refuses (a foreground service started from the background) is reported, start-up goes on,
 * and the listener is started again the next time the app comes to the foreground. iOS and the
 * web have no background listening: their screens' own rules play while the app is open.
 */
export async function initService(
  /** The listener's plan; null where the platform has no background listener. */
  plan: ListeningPlanSync | null,
  appActivity: AppActivity = createAppActivity(),
): Promise<void> {
  if (plan === null) return;
  await plan.sync();
  // Switched off in Settings: the plan says so, and nothing starts (the screen plays instead).
  if (!plan.listens()) return;
  if (start(plan)) return;
  const stopListening = appActivity.onActive(() => {
    if (!plan.listens() || start(plan)) stopListening();
  });
}

function start(plan: ListeningPlanSync): boolean {
  try {
    plan.listener.start();
    return true;
  } catch (error) {
    reportUncaughtError(error);
    return false;
  }
}
