// Dates and times in the interface language, in the device's zone.

const pad = (n: number) => String(n).padStart(2, '0');

/** A day with its abbreviated month ("14 mars 2026", "Mar 14, 2026"): the "yMMMd" pattern. */
export function formatDateYMMMd(date: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }).format(date);
  } catch {
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }
}

/** Hours and minutes on the 24-hour clock ("09:05"): the "Hm" pattern. */
export function formatTimeHm(date: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(date);
  } catch {
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }
}
