import type { TFunction } from 'i18next';

import { positional } from '../../../../core/i18n/i18n';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `at` was, seen from `now`, in whole units truncated towards zero: "just now" under
 * a minute (a time in the future too), then minutes, hours and days, and from 7 days the date in
 * the interface language (year, abbreviated month, day).
 */
export function activityRelativeTime(at: Date, now: Date, t: TFunction, locale: string): string {
  const elapsed = now.getTime() - at.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (!(minutes >= 1)) return t('activity.just_now');
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 1) return t('activity.minutes_ago', positional(minutes));
  if (hours < 24) return t('activity.hours_ago', positional(hours));
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return t('activity.days_ago', positional(days));
  return formatShortDate(at, locale);
}

/** One formatter per language: making one costs far more than formatting a date with it. */
const shortDateFormats = new Map<string, Intl.DateTimeFormat>();

/** The date with the skeleton "yMMMd" ("14 mars 2026", "Mar 14, 2026"); ISO when Intl cannot. */
export function formatShortDate(date: Date, locale: string): string {
  try {
    let format = shortDateFormats.get(locale);
    if (!format) {
      format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' });
      shortDateFormats.set(locale, format);
    }
    return format.format(date);
  } catch {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }
}
