import type { LaunchPath, LinksWhileOpen } from './launch_link';

// Read as the bundle loads, before the router puts the splash screen's "/" in the address bar.
const pathAtLoad = typeof location === 'undefined' ? null : location.pathname;

/** The address the page was loaded at. */
export const launchPath: LaunchPath = async () => pathAtLoad;

/** In the browser a link loads the page anew, and the launch path says where. */
export const linksWhileOpen: LinksWhileOpen = () => () => {};
