export type { LogFilter, LogLevel, LogOutput, LogPrinter, Logger } from './logger';
export {
  consoleOutput,
  createConsoleLogger,
  developmentOnlyFilter,
  framedPrinter,
} from './console_logger';
export type { LoggerSettings } from './console_logger';
