/*
 * Hands the expo-linking module itself to nativeUrlOpener, so its own functions serve as the
 * device calls.
 */
import * as Linking from 'expo-linking';

import { nativeUrlOpener } from './native_url_opener';
import type { UrlOpener } from './url_opener';

/** The Android/iOS opener, over expo-linking. */
export function createUrlOpener(): UrlOpener {
  return nativeUrlOpener(Linking) satisfies UrlOpener;
}
