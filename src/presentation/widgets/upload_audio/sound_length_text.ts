/**
 * A sound's length as the upload form words it: "45 s", "1 min 30 s", "3 min", "5 h 28 min".
 * Seconds are rounded to the nearest; past an hour they no longer matter and are left out.
 */
export function soundLengthText(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  if (hours > 0) return minutes === 0 ? `${hours} h` : `${hours} h ${minutes} min`;
  if (minutes > 0) return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
  return `${rest} s`;
}
