import type { PauseWrite } from '../../listening';

/** "Paused until 15:40", in the device's time format (24 h or 12 h, as its locale says). */
export function pausedUntilText(pausedUntil: number, locale?: string): string {
  const time = new Date(pausedUntil).toLocaleTimeString(locale, {
    hour: 'numeric',
    minute: '2-digit',
  });
  return `Paused until ${time}`;
}

/** Says that "Pause 1 hour" or "Resume" was not kept. */
export function pauseFailureText(write: PauseWrite): string {
  return write === 'pause'
    ? 'Could not pause the sounds. Try again.'
    : 'Could not resume the sounds. Try again.';
}
