/**
 * The hour and minute of a moment in the device's zone, on the 24-hour clock in every language
 * ("21:05", "09:05"): only the time of day, whatever the date.
 */
export function formatNotificationTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
