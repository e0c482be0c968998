// The birth-date picker: a calendar in a dialog that opens on the year list (a birth date is
// chosen by its year first) and offers only the days from 1 January a hundred years back to the
// day the member turns 18. It is the same JavaScript calendar on Android and on the web.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DateTimePicker, { type DateType, useDefaultStyles } from 'react-native-ui-datepicker';

import { useAppTheme } from '../../../../core/theme/theme_provider';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import type { CalendarDate } from '../../business_logic/calendar_date_time';

/** The youngest age the picker offers, and the age it shows first without a date. */
const MIN_AGE = 18;
const SHOWN_AGE = 25;
const OLDEST_YEARS = 100;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Today's month and day `years` earlier. A 29 February that does not exist then gives the 28th:
 * the 1 March after it would let a member born on that day in 17 years too early.
 */
export function sameDayYearsAgo(today: CalendarDate, years: number): CalendarDate {
  const year = today.year - years;
  const day = today.month === 2 && today.day === 29 && !isLeap(year) ? 28 : today.day;
  return { year, month: today.month, day };
}

export interface BirthDateBounds {
  earliest: CalendarDate;
  latest: CalendarDate;
}

/** From 1 January a hundred years back to the day 18 years back. */
export function birthDateBounds(today: CalendarDate): BirthDateBounds {
  return {
    earliest: { year: today.year - OLDEST_YEARS, month: 1, day: 1 },
    latest: sameDayYearsAgo(today, MIN_AGE),
  };
}

const compare = (a: CalendarDate, b: CalendarDate) =>
  a.year - b.year || a.month - b.month || a.day - b.day;

/** The day the picker shows first: the draft's date, else 25 years back, within the bounds. */
export function firstShownDate(current: CalendarDate | null, today: CalendarDate): CalendarDate {
  const { earliest, latest } = birthDateBounds(today);
  const wanted = current ?? sameDayYearsAgo(today, SHOWN_AGE);
  if (compare(wanted, earliest) < 0) return earliest;
  if (compare(wanted, latest) > 0) return latest;
  return wanted;
}

/** A day at local noon (noon keeps the day whatever the zone's daylight-saving change). */
export function localNoon({ year, month, day }: CalendarDate): Date {
  const date = new Date(2000, month - 1, day, 12);
  date.setFullYear(year);
  return date;
}

function calendarDateOf(value: DateType): CalendarDate | null {
  if (value === null || value === undefined) return null;
  const date =
    value instanceof Date
      ? value
      : typeof value === 'object' && 'toDate' in value
        ? value.toDate()
        : new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * A day in the language's long form ("12 avril 1998", "April 12, 1998"), made from the calendar
 * fields in UTC so that no zone moves it.
 */
export function formatLongDate({ year, month, day }: CalendarDate, locale: string): string {
  const instant = new Date(Date.UTC(2000, month - 1, day));
  instant.setUTCFullYear(year);
  try {
    return new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    }).format(instant);
  } catch {
    return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  }
}

export interface BirthDatePickerOptions {
  current: CalendarDate | null;
  today: CalendarDate;
  locale: string;
  title: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** Opens the picker; the chosen day, or none when it was cancelled or dismissed. */
export async function pickBirthDate(options: BirthDatePickerOptions): Promise<CalendarDate | null> {
  const chosen: { current: CalendarDate } = {
    current: firstShownDate(options.current, options.today),
  };
  const answer = await AlertDialog.show<boolean>({
    title: options.title,
    content: (
      <BirthDateCalendar
        first={chosen.current}
        today={options.today}
        locale={options.locale}
        onChange={(date) => {
          chosen.current = date;
        }}
      />
    ),
    actions: [
      { label: options.cancelLabel, value: false, testID: 'birth-date-picker.cancel' },
      { label: options.confirmLabel, value: true, testID: 'birth-date-picker.confirm' },
    ],
    testID: 'birth-date-picker',
  });
  return answer === true ? chosen.current : null;
}

interface BirthDateCalendarProps {
  first: CalendarDate;
  today: CalendarDate;
  locale: string;
  onChange: (date: CalendarDate) => void;
}

/** The calendar itself, opened on the year list, every day outside the bounds disabled. */
export function BirthDateCalendar({ first, today, locale, onChange }: BirthDateCalendarProps) {
  const { colors, text } = useAppTheme();
  const defaults = useDefaultStyles();
  const [bounds] = useState(() => birthDateBounds(today));
  const [selected, setSelected] = useState(() => localNoon(first));
  const language = locale.split('-')[0] || 'fr';
  const chosen = {
    backgroundColor: colors.primaryContainer,
    borderColor: colors.primary,
    borderWidth: 1.8,
    borderRadius: 999,
  };
  const chosenLabel = { ...text.titleSmall, color: colors.onPrimaryContainer };
  return (
    <View style={styles.calendar} testID="birth-date-calendar">
      <DateTimePicker
        mode="single"
        date={selected}
        minDate={localNoon(bounds.earliest)}
        maxDate={localNoon(bounds.latest)}
        initialView="year"
        locale={language}
        firstDayOfWeek={1}
        onChange={({ date }) => {
          const day = calendarDateOf(date);
          if (!day || compare(day, bounds.earliest) < 0 || compare(day, bounds.latest) > 0) {
            return;
          }
          setSelected(localNoon(day));
          onChange(day);
        }}
        styles={{
          ...defaults,
          day_label: { ...text.bodyMedium, color: colors.onSurface },
          month_label: { ...text.bodyMedium, color: colors.onSurface },
          year_label: { ...text.bodyMedium, color: colors.onSurface },
          month_selector_label: { ...text.titleSmall, color: colors.onSurface },
          year_selector_label: { ...text.titleSmall, color: colors.onSurface },
          weekday_label: { ...text.labelSmall, color: colors.onSurfaceVariant },
          // The chosen cell as a chosen tile: the container colour with the brand outline (white
          // on the brand colour is too faint for text this size).
          selected: chosen,
          selected_label: chosenLabel,
          selected_year: chosen,
          selected_year_label: chosenLabel,
          selected_month: chosen,
          selected_month_label: chosenLabel,
          active_year_label: { ...text.titleSmall, color: colors.onSurface },
          today: { borderColor: colors.primary, borderWidth: 1, borderRadius: 999 },
          disabled_label: { color: colors.onSurfaceVariant, opacity: 0.4 },
          button_prev_image: { tintColor: colors.onSurface },
          button_next_image: { tintColor: colors.onSurface },
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { minWidth: 280, alignSelf: 'stretch' },
});
