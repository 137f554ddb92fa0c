/*
 * Passes the expo-application module whole; its two properties are looked up at each read.
 */
import * as Application from 'expo-application';

import { nativeVersionInfo } from './native_version_info';
import type { CreateVersionInfo } from './version_info';

export const createVersionInfo = (() => nativeVersionInfo(Application)) satisfies CreateVersionInfo;
