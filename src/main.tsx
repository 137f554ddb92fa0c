import { createConsoleLogger } from './platform/logger';
import { startUi } from './platform/ui_root';
import { App } from './presentation/core/app';
import { SimpleBlocObserver } from './simple_bloc_observer';
import { openObserverScope } from './utils/state_controller';

/** The app's entry: brings the platform up in order, then starts the user interface. */
export async function main(): Promise<void> {
  const observer = new SimpleBlocObserver(createConsoleLogger());
  // The scope stays open for the life of the process: every controller made from now on reports to it.
  openObserverScope(observer);
  startUi(RootComposition);
}

function RootComposition() {
  return <App />;
}
