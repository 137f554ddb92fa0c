import type { LaunchPath } from './launch_link';

// Read as the bundle loads, before the router puts the splash screen's "/" in the address bar.
const pathAtLoad = typeof location === 'undefined' ? null : location.pathname;

/** The address the page was loaded at. */
export const launchPath: LaunchPath = async () => pathAtLoad;
