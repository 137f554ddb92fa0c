/*
 * Checks that the native reporter logs an error, passes it to React Native's global handler as
 * non-fatal, and never throws, whatever the handler does.
 */
import { describe, expect, test } from '@jest/globals';
import type { ErrorUtils } from 'react-native';

import { RecordingLogger } from '../logger/recording_logger';
import { nativeErrorReporting } from './native_error_reporting';

/** React Native's ErrorUtils with a global handler that records what it is given. */
function recordingErrorUtils(handler?: (error: unknown, isFatal?: boolean) => void) {
  const reports: [unknown, boolean | undefined][] = [];
  const errorUtils: ErrorUtils = {
    setGlobalHandler: () => undefined,
    // A handler given by the test replaces the recording one, so `reports` then stays empty.
    getGlobalHandler: () => handler ?? ((error, isFatal) => void reports.push([error, isFatal])),
  };
  return { errorUtils, reports };
}

describe('error reporting on Android and iOS', () => {
  test('logs the error and hands it to React Native as non-fatal, at once and without a throw', () => {
    const logger = new RecordingLogger();
    const { errorUtils, reports } = recordingErrorUtils();
    const error = new Error('Cannot load /docs/gone.mp3');

    expect(() => nativeErrorReporting(logger, errorUtils)(error)).not.toThrow();

    // The second value is isFatal: true would let React Native close a release build.
    expect(reports).toEqual([[error, false]]);
    expect(logger.messages('error')).toEqual([
      expect.stringContaining('Uncaught error: Error: Cannot load /docs/gone.mp3'),
    ]);
  });

  test('a handler that throws, or no ErrorUtils at all, still ends nothing', () => {
    const logger = new RecordingLogger();
    const { errorUtils } = recordingErrorUtils(() => {
      throw new Error('handler broke');
    });
    expect(() => nativeErrorReporting(logger, errorUtils)('plain text')).not.toThrow();
    expect(() => nativeErrorReporting(logger, undefined)(new Error('x'))).not.toThrow();
    // Logging comes before the handler is called, so both errors are logged although one handler
    // threw and the other was absent.
    expect(logger.messages('error')).toHaveLength(2);
  });
});
