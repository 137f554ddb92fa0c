/** The global that metro.config.js sets ahead of the bundle's modules. */
const stamped = globalThis as { __BUILD_DATE__?: unknown };

/**
 * When the bundle was built: metro.config.js stamps the start of every build (an ISO instant),
 * and writes it at the head of every bundle. Null where no bundler ran (tests) or the stamp does
 * not read as a date.
 */
export function buildDate(stamp: unknown = stamped.__BUILD_DATE__): Date | null {
  if (typeof stamp !== 'string' || stamp === '') return null;
  const date = new Date(stamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A moment as the about screen shows it: "16/06/2021 22:03", in the device's local time. */
export function formatBuildDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}
