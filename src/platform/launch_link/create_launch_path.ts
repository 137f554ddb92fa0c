import * as Linking from 'expo-linking';

import type { LaunchPath } from './launch_link';

/** A phone opened by a link of the app's scheme ("yippeee://settings-page"). */
export const launchPath: LaunchPath = async () => {
  const url = await Linking.getInitialURL();
  if (url === null) return null;
  const { path } = Linking.parse(url);
  return path === null ? null : `/${path.replace(/^\/+/, '')}`;
};
