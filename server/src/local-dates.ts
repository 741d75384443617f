// Dates as the server writes them: the school's local time, without a zone. A "wall clock" is a Date
// whose UTC fields read the school's clock, so the texts below need no zone arithmetic.

const pad = (n: number) => String(n).padStart(2, '0');

// Making a format costs far more than using one, and writes ask for the clock several times.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The school's wall clock at a moment, for an IANA time zone such as "Asia/Kolkata". */
export function wallClock(moment: Date, timeZone: string): Date {
  const parts = formatIn(timeZone).formatToParts(moment);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  return new Date(
    Date.UTC(field('year'), field('month') - 1, field('day'), field('hour'), field('minute'), field('second')),
  );
}

/** The calendar day of a wall clock as yyyy-mm-dd. */
export function isoDay(clock: Date): string {
  return `${clock.getUTCFullYear()}-${pad(clock.getUTCMonth() + 1)}-${pad(clock.getUTCDate())}`;
}

/** A calendar date as yyyy-mm-dd; days past the month's end roll over (31 June is 1 July). */
export function isoDate(year: number, month: number, day: number): string {
  return isoDay(new Date(Date.UTC(year, month - 1, day)));
}

/** The yyyy-mm-dd of a real calendar date, or undefined where the day or month runs over (30 February). */
export function calendarDay(year: number, month: number, day: number): string | undefined {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? isoDay(date)
    : undefined;
}

/** Whether a text is a real calendar date written yyyy-mm-dd: 2026-02-30 is not. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match !== null && calendarDay(Number(match[1]), Number(match[2]), Number(match[3])) !== undefined;
}

/** ISO 8601 date and time of a wall clock: "2026-12-23T09:30:00". */
export function localDateTime(clock: Date): string {
  return `${isoDay(clock)}T${pad(clock.getUTCHours())}:${pad(clock.getUTCMinutes())}:${pad(clock.getUTCSeconds())}`;
}
