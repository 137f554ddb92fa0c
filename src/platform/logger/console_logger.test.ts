/*
 * Checks the console logger with its output swapped for an array, while the default filter and
 * printer stay in place. The filter reads `__DEV__` again on each call, so a test chooses the kind
 * of build by setting the global before it logs.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { createConsoleLogger, developmentOnlyFilter, framedPrinter } from './console_logger';
import type { LogLevel } from './logger';

declare const globalThis: { __DEV__?: boolean };

describe('console logger', () => {
  // Read while the tests are being collected, before one of them changes it, so the hook can put
  // the original value back.
  const development = globalThis.__DEV__;
  afterEach(() => {
    globalThis.__DEV__ = development;
  });

  function loggerWithOutput() {
    const written: { level: LogLevel; lines: string[] }[] = [];
    const logger = createConsoleLogger({
      output: (level, lines) => written.push({ level, lines }),
    });
    return { logger, written };
  }

  test('prints framed lines at their level in a development build', () => {
    globalThis.__DEV__ = true;
    const { logger, written } = loggerWithOutput();
    logger.debug('onCreate -- AudioBloc');
    logger.error('onError -- AudioBloc, Error: boom');
    logger.debug(() => 'onEvent -- AudioBloc, built');
    expect(written.map((entry) => entry.level)).toEqual(['debug', 'error', 'debug']);
    // Index 0 is the top rule, so a one-line message sits at index 1.
    expect(written[2]!.lines[1]).toContain('onEvent -- AudioBloc, built');
    const [top, message, bottom] = written[0]!.lines;
    // One corner and 119 dashes make 120.
    expect(top).toHaveLength(120);
    expect(bottom).toHaveLength(120);
    expect(message).toContain('onCreate -- AudioBloc');
  });

  test('prints nothing in a release build, and builds no message given as a function', () => {
    globalThis.__DEV__ = false;
    const { logger, written } = loggerWithOutput();
    const build = jest.fn(() => 'onChange -- DrawerBloc, ...');
    logger.debug(build);
    // The filter is asked before the message is built, so a refusal leaves the function uncalled.
    expect(build).not.toHaveBeenCalled();
    logger.debug('onCreate -- AudioBloc');
    logger.error('onError -- AudioBloc, Error: boom');
    expect(written).toEqual([]);
    expect(developmentOnlyFilter('error')).toBe(false);
  });

  test('a message of several lines keeps one framed line each', () => {
    // Two message lines and two rules make four.
    expect(framedPrinter('debug', 'a\nb')).toHaveLength(4);
  });
});
