export type { ReportError } from './error_reporting';
export { reportError } from './create_error_reporting';
