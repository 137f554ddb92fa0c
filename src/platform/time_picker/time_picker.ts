import type { ComponentType } from 'react';

/** What the platform's time picker is opened with, and where its choice goes. */
export interface TimePickerProps {
  /** The time shown when it opens, in minutes after midnight. */
  readonly minutes: number;
  /** Names what the time is for ("Quiet hours from"); the button's name adds "Choose". */
  readonly label: string;
  readonly disabled: boolean;
  /** The time chosen, in minutes after midnight; not called when the picker is dismissed. */
  readonly onPick: (minutes: number) => void;
}

/** A button that opens the platform's own time picker; null where the platform has none. */
export type TimePickerButton = ComponentType<TimePickerProps> | null;

/** Minutes after midnight as a Date of today, for pickers that take dates. */
export function dateAt(minutes: number): Date {
  const date = new Date();
  date.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return date;
}

/** A picked Date's local time of day, in minutes after midnight. */
export function minutesOf(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}
