export type { LaunchPath } from './launch_link';
export { launchPath } from './create_launch_path';
