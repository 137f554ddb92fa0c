import type { ErrorUtils } from 'react-native';

import { createConsoleLogger } from '../logger';
import type { ReportError } from './error_reporting';
import { nativeErrorReporting } from './native_error_reporting';

// React Native installs ErrorUtils as a global before the bundle runs.
const errorUtils = (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;

export const reportError: ReportError = nativeErrorReporting(createConsoleLogger(), errorUtils);
