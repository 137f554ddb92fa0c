/*
 * Turns battery history into words: a summary of the level series, the times and stretches of its
 * chart, and the page's rows of figures. The functions keep no state, and the span of the series
 * picks both the heading and the form of a time. An empty series and an unknown figure get words
 * of their own, so callers need not check for them first.
 */
import type { BatteryFigures } from '../../../history/battery_figures';
import { durationText } from '../../../history/duration_text';
import type { LevelSeries, SeriesSpan, SeriesStretch } from '../../../history/level_series';

export const spanNames: Readonly<Record<SeriesSpan, string>> = {
  day: 'last 24 hours',
  week: 'last 7 days',
};

function timesText(count: number): string {
  if (count === 1) return 'once';
  if (count === 2) return 'twice';
  return `${count} times`;
}

/** "Battery level, last 24 hours: from 92% to 41%, charged twice". */
export function seriesSummary(series: LevelSeries): string {
  const head = `Battery level, ${spanNames[series.span]}`;
  const first = series.points[0];
  const last = series.points[series.points.length - 1];
  // Only an empty series lacks these ends; a single point is both, so one reading of 50% reads
  // "from 50% to 50%".
  if (first === undefined || last === undefined) return `${head}: nothing recorded`;
  const charged = series.charges === 0 ? 'not charged' : `charged ${timesText(series.charges)}`;
  return `${head}: from ${first.level}% to ${last.level}%, ${charged}`;
}

/** "14:05" in the day's span, "Mon 14:05" in the week's: local time, as the clock on the wall. */
export function pointTime(seconds: number, span: SeriesSpan): string {
  // Date counts in milliseconds, the series in seconds.
  const date = new Date(seconds * 1000);
  const clock = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  if (span === 'day') return clock;
  const day = date.toLocaleDateString('en-GB', { weekday: 'short' });
  return `${day} ${clock}`;
}

/** "09:00 to 10:12: charging, 23% to 80%": one stretch of the chart, for screen readers. */
export function stretchText(stretch: SeriesStretch, span: SeriesSpan): string {
  const what = stretch.charging ? 'charging' : 'on battery';
  return `${pointTime(stretch.from, span)} to ${pointTime(stretch.to, span)}: ${what}, ${stretch.fromLevel}% to ${stretch.toLevel}%`;
}

/** The page's three figures, as label and value. */
export function figureRows(figures: BatteryFigures): readonly (readonly [string, string])[] {
  // Null alone means unknown: a use of 0 still reads "0.0% per hour". The time above 80% goes to
  // `durationText` in minutes, so 5400 seconds are passed as 90.
  const usePerHour = figures.usePerHour;
  const chargesPerDay = figures.chargesPerDay;
  return [
    [
      'Average use on battery',
      usePerHour === null ? 'Not known yet' : `${usePerHour.toFixed(1)}% per hour`,
    ],
    [
      'Charges per day this week',
      chargesPerDay === null ? 'Not known yet' : chargesPerDay.toFixed(1),
    ],
    ['Above 80% on the charger this week', durationText(figures.secondsAbove80 / 60)],
  ];
}
