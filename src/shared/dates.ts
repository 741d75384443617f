/**
 * Date texts of the client: server dates shown by Unicode date patterns in the device's local time
 * with the names of the build's language, and the two texts of "now" that screens send or show.
 */
interface DateNames {
  months: readonly string[];
  weekdays: readonly string[];
  /** Before and after noon. */
  periods: readonly string[];
}

const ENGLISH: DateNames = {
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  periods: ['AM', 'PM'],
};

/** The language each build is made in, which the build writes into `$localize.locale`. */
const BUILD_LOCALE = (typeof $localize === 'undefined' ? undefined : $localize.locale) ?? 'en-US';

const namesByLocale = new Map<string, DateNames>([['en-US', ENGLISH]]);
const MONTH_DAYS = Array.from({ length: 12 }, (_, month) => new Date(2019, month, 5));
/** From Sunday 1 December 2019. */
const WEEK_DAYS = Array.from({ length: 7 }, (_, day) => new Date(2019, 11, 1 + day));
const HALF_DAYS = [new Date(2019, 0, 1, 9), new Date(2019, 0, 1, 14)];

/**
 * English keeps its own names. Another language takes the short names of the device's locale data,
 * the same data Angular's locale files are made from: reading Angular's own would bring English's
 * locale data into every language's first download.
 */
function namesOf(locale: string): DateNames {
  let names = namesByLocale.get(locale);
  if (!names) {
    const partOf = (date: Date, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes) =>
      new Intl.DateTimeFormat(locale, options).formatToParts(date).find((part) => part.type === type)!.value;
    names = {
      months: MONTH_DAYS.map((date) => partOf(date, { day: 'numeric', month: 'short' }, 'month')),
      weekdays: WEEK_DAYS.map((date) => partOf(date, { day: 'numeric', weekday: 'short' }, 'weekday')),
      periods: HALF_DAYS.map((date) => partOf(date, { hour: 'numeric', hour12: true }, 'dayPeriod')),
    };
    namesByLocale.set(locale, names);
  }
  return names;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Reads a server date text. A date alone ("2026-12-25") and a date-time without a zone are local
 * time, so a calendar date never moves to the day before or after; a text with a zone is that moment.
 * Anything else gives undefined.
 */
export function parseServerDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const value = text.trim();
  const dateOnly = DATE_ONLY.exec(value);
  if (dateOnly) {
    return localDate(dateOnly.slice(1, 4).map(Number));
  }
  const local = LOCAL_DATE_TIME.exec(value);
  if (local) {
    const milliseconds = (local[7] ?? '0').padEnd(3, '0');
    return localDate([...local.slice(1, 7).map((part) => Number(part ?? 0)), Number(milliseconds)]);
  }
  if (ZONED_DATE_TIME.test(value)) {
    const moment = new Date(value);
    return Number.isNaN(moment.getTime()) ? undefined : moment;
  }
  return undefined;
}

/** Local calendar parts, rejecting values that would roll over (2019-02-30, 24:00). */
function localDate([year, month, day, hours = 0, minutes = 0, seconds = 0, milliseconds = 0]: number[]):
  | Date
  | undefined {
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  const fits = date.getMonth() === month - 1 && date.getDate() === day;
  return fits && hours < 24 && minutes < 60 && seconds < 60 ? date : undefined;
}

/** A server date text by the pattern; a missing or unreadable date shows as an empty text. */
export function formatServerDate(text: unknown, pattern: string): string {
  const date = parseServerDate(text);
  return date ? formatDate(date, pattern) : '';
}

const FIELDS: Readonly<Record<string, (date: Date, names: DateNames) => string>> = {
  d: (date) => String(date.getDate()),
  dd: (date) => pad(date.getDate()),
  M: (date) => String(date.getMonth() + 1),
  MM: (date) => pad(date.getMonth() + 1),
  MMM: (date, names) => names.months[date.getMonth()]!,
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  EEE: (date, names) => names.weekdays[date.getDay()]!,
  h: (date) => String(date.getHours() % 12 || 12),
  hh: (date) => pad(date.getHours() % 12 || 12),
  H: (date) => String(date.getHours()),
  HH: (date) => pad(date.getHours()),
  mm: (date) => pad(date.getMinutes()),
  ss: (date) => pad(date.getSeconds()),
  a: (date, names) => names.periods[date.getHours() < 12 ? 0 : 1]!,
};

/**
 * A local date by a Unicode date pattern ("dd/MM/yyyy", "d/M/yyyy h:mm a", "dd MMM yyyy", ...).
 * Runs of the same letter are fields; anything else is copied. A field the table lacks is a
 * programming error and throws.
 */
export function formatDate(date: Date, pattern: string, locale = BUILD_LOCALE): string {
  const names = namesOf(locale);
  return pattern.replace(/([A-Za-z])\1*/g, (field) => {
    const write = FIELDS[field];
    if (!write) {
      throw new Error(`Unknown date field "${field}" in "${pattern}"`);
    }
    return write(date, names);
  });
}

/** The fixed English text of a day, whatever the language, as the server stores it: "Thu Dec 19 2019". */
export function fixedEnglishDate(date: Date): string {
  return formatDate(date, DAY_PATTERN, 'en-US');
}

/** The same day in the build's language, for people to read. */
export function dayText(date: Date): string {
  return formatDate(date, DAY_PATTERN);
}

const DAY_PATTERN = 'EEE MMM dd yyyy';

/** The device locale's default date-and-time text ("12/19/2019, 2:07:00 PM" in US English). */
export function localeDateTime(date: Date): string {
  return date.toLocaleString();
}

/** Two digits, as days, months, hours and minutes are written. */
export function pad(value: number): string {
  return String(value).padStart(2, '0');
}
