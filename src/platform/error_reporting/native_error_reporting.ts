import type { ErrorUtils } from 'react-native';

import type { Logger } from '../logger';
import type { ReportError } from './error_reporting';

/**
 * Android and iOS: React Native treats an error thrown from a timer as fatal (a release build
 * closes, and the background service dies with it). Here an error is logged and handed to React
 * Native's global handler as non-fatal, so the app and the service keep running.
 */
export function nativeErrorReporting(
  logger: Logger,
  errorUtils: ErrorUtils | undefined,
): ReportError {
  return (error) => {
    try {
      logger.error(`Uncaught error: ${describe(error)}`);
      errorUtils?.getGlobalHandler()(error, false);
    } catch {
      // The report itself failed: there is nowhere left to send it, and throwing would be fatal.
    }
  };
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}
