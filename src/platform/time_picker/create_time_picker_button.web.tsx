import type { TimePickerButton } from './time_picker';

// The time is typed: Chromium's own time input follows the locale's clock, and in a 12-hour
// locale it reads "8:00" typed over an evening time as 20:00.
export const timePickerButton: TimePickerButton = null;
