import type { LogLevel, Logger } from './logger';

/** A logger for tests that keeps every message with its level. */
export class RecordingLogger implements Logger {
  readonly lines: { level: LogLevel; message: string }[] = [];

  debug(message: string | (() => string)): void {
    this.lines.push({
      level: 'debug',
      message: typeof message === 'function' ? message() : message,
    });
  }

  error(message: string): void {
    this.lines.push({ level: 'error', message });
  }

  messages(level?: LogLevel): string[] {
    return this.lines
      .filter((line) => level === undefined || line.level === level)
      .map((line) => line.message);
  }
}
