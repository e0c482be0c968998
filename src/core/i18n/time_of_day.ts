/**
 * A moment as a time of day in the interface's language ("09:05", "9:05 AM"), in the device's
 * zone unless `timeZone` is given. Falls back to HH:MM when the locale is unknown to Intl.
 */
export function formatTimeOfDay(date: Date, locale: string, timeZone?: string): string {
  const options: Intl.DateTimeFormatOptions = { timeStyle: 'short', timeZone };
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }
}
