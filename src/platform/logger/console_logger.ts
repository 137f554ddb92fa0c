import {
  logText,
  type LogFilter,
  type LogLevel,
  type LogMessage,
  type LogOutput,
  type LogPrinter,
  type Logger,
} from './logger';

declare const __DEV__: boolean | undefined;

function isDevelopmentBuild(): boolean {
  // Metro and jest define __DEV__; a release bundle sets it to false.
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** Admits every line in a development build and none in a release build. */
export const developmentOnlyFilter: LogFilter = () => isDevelopmentBuild();

const ruleWidth = 120;
const levelMarks: Record<LogLevel, string> = { debug: '🐛', error: '⛔' };

/** Frames each message between rules 120 characters wide, one line per message line. */
export const framedPrinter: LogPrinter = (level, message) => [
  `┌${'─'.repeat(ruleWidth - 1)}`,
  ...message.split('\n').map((line) => `│ ${levelMarks[level]} ${line}`),
  `└${'─'.repeat(ruleWidth - 1)}`,
];

export const consoleOutput: LogOutput = (level, lines) => {
  const text = lines.join('\n');
  if (level === 'error') console.error(text);
  else console.log(text);
};

export interface LoggerSettings {
  filter?: LogFilter;
  printer?: LogPrinter;
  output?: LogOutput;
}

/** The app's logger; the defaults print framed lines to the console in development builds only. */
export function createConsoleLogger(settings: LoggerSettings = {}): Logger {
  const {
    filter = developmentOnlyFilter,
    printer = framedPrinter,
    output = consoleOutput,
  } = settings;
  const log = (level: LogLevel, message: LogMessage) => {
    if (filter(level)) output(level, printer(level, logText(message)));
  };
  return {
    debug: (message) => log('debug', message),
    error: (message) => log('error', message),
  } satisfies Logger;
}
