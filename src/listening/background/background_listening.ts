// The app's side of the background listener (Android): the plan the listener follows, kept in
// step with the session, and what is asked once the introduction has been seen. Where the
// platform has no listener (the web build, see the .web file), none of it is built.
import type { ILocalSessionFacade } from '../../domain/facades';
import type { NativeBatteryListener } from '../../platform/background_service';
import type { FileSystem } from '../../platform/file_system';
import { createNotificationPermission } from '../../platform/notification_permission';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import { ListeningPlanFile } from '../plan/listening_plan_file';
import { ListeningPlanSync, syncPlanOnChange } from '../plan/listening_plan_sync';

export { syncPlanOnChange };

/** The listener's plan for the session that `sessions` holds, written in `fileSystem`. */
export function listeningPlanSync(
  sessions: Pick<ILocalSessionFacade, 'fetchSession'>,
  fileSystem: FileSystem,
  listener: NativeBatteryListener,
  keptStop?: () => Promise<number | null>,
): ListeningPlanSync {
  return new ListeningPlanSync(
    sessions,
    new ListeningPlanFile(fileSystem),
    listener,
    undefined,
    keptStop,
  );
}

/**
 * Once, after the introduction: the listener's notification is hidden until allowed. Battery
 * optimisation is not asked about here: Settings' "Background" section shows it and opens the
 * system's list (Play allows the direct request only where Doze breaks the app, and plugging in
 * ends Doze). A failure to ask is reported, never the user's.
 */
export async function askAfterOnboarding(): Promise<void> {
  try {
    await createNotificationPermission().request();
  } catch (error) {
    reportUncaughtError(error);
  }
}
