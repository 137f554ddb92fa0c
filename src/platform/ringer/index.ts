export type { Ringer, RingerMode, RingerReading } from './ringer';
export { createRinger } from './create_ringer';
export { ringerOf } from './ringer_of';
export { followsSilentMode } from './silent_mode';
