/*
 * Keeps messages of both levels in one array, in call order and with no filter, so a message given
 * as a function is built at once.
 */
import { logText, type LogLevel, type LogMessage, type Logger } from './logger';

/** A logger for tests that keeps every message with its level. */
export class RecordingLogger implements Logger {
  readonly lines: { level: LogLevel; message: string }[] = [];

  debug(message: LogMessage): void {
    this.lines.push({ level: 'debug', message: logText(message) });
  }

  error(message: string): void {
    this.lines.push({ level: 'error', message });
  }

  /**
   * Without a level, returns the messages of both.
   */
  messages(level?: LogLevel): string[] {
    return this.lines
      .filter((line) => level === undefined || line.level === level)
      .map((line) => line.message);
  }
}
