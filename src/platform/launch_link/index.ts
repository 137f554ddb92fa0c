export type { LaunchPath, LinksWhileOpen } from './launch_link';
export { launchPath, linksWhileOpen } from './create_launch_path';
