export type LogLevel = 'debug' | 'error';

/** A line's text, or a function that builds it only when the line is kept. */
export type LogMessage = string | (() => string);

/** The text of a line. */
export function logText(message: LogMessage): string {
  return typeof message === 'function' ? message() : message;
}

/** A console logger with levels. */
export interface Logger {
  /**
   * Logs a development detail. A function is called only when the line is printed, so a
   * release build does not build the text (a controller's state can be long).
   */
  debug(message: LogMessage): void;
  /** Logs a failure. */
  error(message: string): void;
}

/** Decides whether a line of the given level is printed at all. */
export type LogFilter = (level: LogLevel) => boolean;

/** Turns one message into the lines that are written. */
export type LogPrinter = (level: LogLevel, message: string) => string[];

/** Where printed lines go. */
export type LogOutput = (level: LogLevel, lines: string[]) => void;
