export type { Ringer, RingerMode, RingerReading } from './ringer';
export { createRinger } from './create_ringer';
