// The web has no background listener (its battery listener is null) and nothing to allow or
// exempt, so its build leaves the listener's plan and the questions after the introduction out.
import type { ListeningPlanSync } from '../plan/listening_plan_sync';
import type { ILocalSessionFacade } from '../../domain/facades';
import type { NativeBatteryListener } from '../../platform/background_service';
import type { FileSystem } from '../../platform/file_system';

function noListener(): never {
  throw new Error('The web has no background listener.');
}

export function listeningPlanSync(
  _sessions: Pick<ILocalSessionFacade, 'fetchSession'>,
  _fileSystem: FileSystem,
  _listener: NativeBatteryListener,
  _keptStop?: () => Promise<number | null>,
): ListeningPlanSync {
  return noListener();
}

export function syncPlanOnChange(
  _sessions: Pick<ILocalSessionFacade, 'onChange'>,
  _plan: ListeningPlanSync,
): never {
  return noListener();
}

export async function askAfterOnboarding(): Promise<void> {}
