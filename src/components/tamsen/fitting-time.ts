// Times of the edition's fitting screens, shown in the store's time zone with a fixed
// pattern ("2:30pm"): `Intl` alone would give "2:30 PM".
import { TZDate } from '@date-fns/tz';

/** A calendar day; `month` counts from 0. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

interface ClockParts {
  day: number;
  hour: number;
  minute: number;
  monthName: string;
}

function partsOf(date: Date, timeZone: string | undefined, locale: string): ClockParts {
  const parts = new Intl.DateTimeFormat(locale, {
    timeZone,
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(date);
  const number = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((part) => part.type === type)?.value ?? NaN);
  return {
    day: number('day'),
    hour: number('hour') % 24,
    minute: number('minute'),
    monthName: parts.find((part) => part.type === 'month')?.value ?? '',
  };
}

/** "h:mma": hour 1 to 12 without a leading zero, two-digit minutes, "am" or "pm" ("10:00am"). */
export function clockTime(date: Date, timeZone: string | undefined): string {
  const { hour, minute } = partsOf(date, timeZone, 'en-US');
  return `${hour % 12 || 12}:${String(minute).padStart(2, '0')}${hour < 12 ? 'am' : 'pm'}`;
}

/** "h:mma, MMMM D" ("2:30pm, December 19"), the month named in the display locale. */
export function fittingDateTime(date: Date, timeZone: string | undefined, locale: string): string {
  const { day, monthName } = partsOf(date, timeZone, locale);
  return `${clockTime(date, timeZone)}, ${monthName} ${day}`;
}

/** The instant of a wall-clock time on a calendar day in the zone (the phone's own zone when none). */
export function zonedTime(
  day: CalendarDay,
  hour: number,
  minute: number,
  timeZone: string | undefined,
): Date {
  const time = timeZone
    ? new TZDate(day.year, day.month, day.day, hour, minute, timeZone)
    : new Date(day.year, day.month, day.day, hour, minute);
  return new Date(time.getTime());
}
