import { Platform } from 'react-native';

/** The platform the app runs on, as React Native names it: "android", "ios", "web", … */
export function runningPlatform(): string {
  return Platform.OS;
}
