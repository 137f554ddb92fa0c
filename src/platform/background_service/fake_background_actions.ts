import type { BackgroundActions, BackgroundTaskOptions } from './android_service_runner';

/** React Native's AppRegistry as far as headless tasks go. */
export class FakeHeadlessRegistry {
  readonly tasks = new Map<string, () => Promise<void>>();

  readonly register = (taskKey: string, task: () => Promise<void>): void => {
    this.tasks.set(taskKey, task);
  };

  /**
   * What React Native does when the service starts its task: runs the task registered under
   * `taskKey`; without one it only warns ("No task registered for key") and the task is lost.
   */
  run(taskKey: string): Promise<void> | null {
    return this.tasks.get(taskKey)?.() ?? null;
  }
}

/**
 * react-native-background-actions as its source behaves on Android: start() registers the task
 * as a headless task under its name followed by how many starts this process has made, the
 * native service runs it once it is up (after start resolves), and stop() ends the service.
 */
export class FakeBackgroundActions implements BackgroundActions {
  readonly calls: string[] = [];
  options: BackgroundTaskOptions | undefined;
  /** The key the service's task was last started under; a system restart uses it again. */
  lastTaskKey: string | undefined;
  taskEnded = false;
  private starts = 0;
  private nextStartError: Error | undefined;

  constructor(readonly registry = new FakeHeadlessRegistry()) {}

  /** Makes the next start() reject, as the native module does when Android refuses the service. */
  failNextStart(error: Error): void {
    this.nextStartError = error;
  }

  async start(task: () => Promise<void>, options: BackgroundTaskOptions): Promise<void> {
    this.calls.push('start');
    this.starts += 1;
    const error = this.nextStartError;
    this.nextStartError = undefined;
    if (error !== undefined) throw error;
    this.options = options;
    const taskKey = `${options.taskName}${this.starts}`;
    this.lastTaskKey = taskKey;
    this.registry.register(taskKey, task);
    setTimeout(() => void this.registry.run(taskKey)?.then(() => (this.taskEnded = true)), 0);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }
}
