export type { PauseFile } from './pause_file';
export { parsePauseText, pauseFileName, pauseMs, pauseText } from './pause_file';
export { createPauseFile } from './create_pause_file';
