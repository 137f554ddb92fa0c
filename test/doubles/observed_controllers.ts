import { afterEach, beforeEach } from '@jest/globals';

import { RecordingLogger } from '../../src/platform/logger/recording_logger';
import { ControllerLog } from '../../src/controller_log';
import { openObserverScope } from '../../src/utils/state_controller';
import { captureUncaughtErrors } from '../../src/utils/uncaught_errors';

/** What a test sees of the controllers it makes: their log lines and the errors they let escape. */
export interface ObservedControllers {
  /** The observer's logger, new for every test. */
  readonly logger: RecordingLogger;
  /** Uncaught errors, collected instead of thrown. */
  readonly uncaught: { readonly errors: unknown[] };
  /** Ends the observer scope early, so controllers made afterwards have no observer. */
  closeScope(): void;
}

/**
 * For every test of the calling file: controllers report to a ControllerLog with a
 * recording logger, and handler errors are collected instead of thrown.
 */
export function observeControllers(): ObservedControllers {
  let logger = new RecordingLogger();
  let scope: { close(): void } = { close() {} };
  let capture: ReturnType<typeof captureUncaughtErrors> = { errors: [], restore() {} };
  beforeEach(() => {
    logger = new RecordingLogger();
    scope = openObserverScope(new ControllerLog(logger));
    capture = captureUncaughtErrors();
  });
  afterEach(() => {
    scope.close();
    capture.restore();
  });
  return {
    get logger() {
      return logger;
    },
    get uncaught() {
      return capture;
    },
    closeScope: () => scope.close(),
  };
}
