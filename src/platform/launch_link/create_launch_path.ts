import * as Linking from 'expo-linking';

import type { LaunchPath, LinksWhileOpen } from './launch_link';
import { nativeLinksWhileOpen, pathOfLink } from './link_paths';

/** A phone opened by a link of the app's scheme ("yippeee://settings-page"). */
export const launchPath: LaunchPath = async () => {
  const url = await Linking.getInitialURL();
  return url === null ? null : pathOfLink(Linking, url);
};

/** A link that reaches the app while it runs: Android hands it to the open activity. */
export const linksWhileOpen = nativeLinksWhileOpen(Linking) satisfies LinksWhileOpen;
