/**
 * When the bundle was built: metro.config.js stamps EXPO_PUBLIC_BUILD_DATE (an ISO instant) at
 * the start of every build, and the bundler writes its value in here. Null where no bundler
 * ran (tests) or the stamp does not read as a date.
 */
export function buildDate(
  stamp: string | undefined = process.env.EXPO_PUBLIC_BUILD_DATE,
): Date | null {
  if (stamp === undefined || stamp === '') return null;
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
