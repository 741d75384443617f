/*
 * Holds the date helpers to literal texts in English and, for Hindi and Kannada, also to the names
 * in Angular's own locale data. Dates are built from local parts or from server texts, so the
 * expectations hold in whatever zone the tests run.
 */
import {
  FormStyle,
  TranslationWidth,
  getLocaleDayNames,
  getLocaleDayPeriods,
  getLocaleMonthNames,
  registerLocaleData,
} from '@angular/common';
import localeHi from '@angular/common/locales/hi';
import localeKn from '@angular/common/locales/kn';
import { fixedEnglishDate, formatDate, formatServerDate, parseServerDate } from './dates';

// npm test runs these under a zone west of UTC and one east of it; a date-only text read as UTC
// midnight would show the day before in the west.
describe('formatServerDate', () => {
  // Seconds are cut, not rounded: 14:07:59.997 stays 2:07 PM. On the 12-hour clock both 00:30 and
  // 12:00 show 12, told apart by AM and PM.
  it.each([
    ['2019-12-05', 'dd/MM/yyyy', '05/12/2019'],
    ['2019-12-05', 'dd MMM yyyy', '05 Dec 2019'],
    ['2019-12-05T00:00:00', 'dd MMM yyyy', '05 Dec 2019'],
    ['2019-03-05T14:07:00', 'd/M/yyyy h:mm a', '5/3/2019 2:07 PM'],
    ['2019-03-05T14:07:00', 'd/MM/yyyy', '5/03/2019'],
    ['2019-03-05T14:07:00', 'dd MMM yyyy h:mm a', '05 Mar 2019 2:07 PM'],
    ['2019-03-05T14:07:00', 'h:mm a', '2:07 PM'],
    ['2019-03-05T14:07:59.997', 'h:mm a', '2:07 PM'],
    ['2019-03-05 09:05', 'h:mm a', '9:05 AM'],
    ['2026-12-20T00:30:00', 'h:mm a', '12:30 AM'],
    ['2026-12-20T12:00:00', 'h:mm a', '12:00 PM'],
    ['2026-12-31T23:59:00', 'dd/MM/yyyy HH:mm', '31/12/2026 23:59'],
  ])('shows %s by "%s" as %s', (text, pattern, shown) => {
    expect(formatServerDate(text, pattern)).toBe(shown);
  });

  // JavaScript's Date can roll such values over, 30 February into 2 March and 24:00 into the next
  // day; here they must give an empty text instead of a wrong date.
  it.each([undefined, null, '', 'soon', 42, '2019-02-30', '2019-13-01', '2019-03-05T24:00:00'])(
    'shows %j as an empty text',
    (text) => {
      expect(formatServerDate(text, 'dd/MM/yyyy')).toBe('');
    },
  );

  it('shows a text with a zone at that moment, in local time', () => {
    const text = '2019-03-05T12:00:00Z';
    // Works out the local time without the formatter under test. getTimezoneOffset is UTC minus
    // local in minutes, so subtracting it lets the UTC getters read the local clock: at an offset
    // of 300, 12:00Z becomes 07:00, expected as "5/3/2019 7:00 AM".
    const local = new Date(Date.UTC(2019, 2, 5, 12) - new Date(text).getTimezoneOffset() * 60_000);
    const expected = `${local.getUTCDate()}/${local.getUTCMonth() + 1}/2019 ${local.getUTCHours() % 12 || 12}:${String(
      local.getUTCMinutes(),
    ).padStart(2, '0')} ${local.getUTCHours() < 12 ? 'AM' : 'PM'}`;
    expect(formatServerDate(text, 'd/M/yyyy h:mm a')).toBe(expected);
  });
});

describe('parseServerDate', () => {
  it('reads a date alone as local midnight of that day', () => {
    const date = parseServerDate('2026-12-25');
    // Months count from zero, so 11 is December. Hour 0 matters too: UTC midnight would read as 19
    // on the 24th in a zone five hours west.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2026, 11, 25, 0]);
  });
});

describe('formatDate', () => {
  it('refuses a field it does not know rather than printing the letters', () => {
    // Letter case counts in a pattern: yyyy is known, YYYY is not.
    expect(() => formatDate(new Date(2019, 0, 1), 'dd/MM/YYYY')).toThrow(/YYYY/);
  });
});

describe('texts of now', () => {
  // The first two times sit at the ends of a day, where a detour through UTC would change the date
  // in a zone west or east of it. Day 5 also shows the padding to two digits.
  it.each([
    [new Date(2019, 11, 19, 23, 59), 'Thu Dec 19 2019'],
    [new Date(2019, 11, 5, 0, 0), 'Thu Dec 05 2019'],
    [new Date(2026, 0, 4, 12, 0), 'Sun Jan 04 2026'],
  ])('writes %s in the fixed English form as %s', (date, text) => {
    expect(fixedEnglishDate(date)).toBe(text);
  });
});

describe('dates in Hindi and Kannada', () => {
  // Angular's getLocale functions throw for a locale whose data is not registered, so this has to
  // run before the comparisons below.
  beforeAll(() => {
    registerLocaleData(localeHi);
    registerLocaleData(localeKn);
  });

  // The names are those of Angular's locale data; the digits stay the ones the data writes numbers in.
  it.each([
    ['hi', 'dd MMM yyyy h:mm a', '05 दिस॰ 2019 2:07 pm'],
    ['kn', 'dd MMM yyyy h:mm a', '05 ಡಿಸೆಂ 2019 2:07 PM'],
    ['hi', 'EEE MMM dd yyyy', 'गुरु दिस॰ 05 2019'],
    ['kn', 'EEE MMM dd yyyy', 'ಗುರು ಡಿಸೆಂ 05 2019'],
  ])('writes a %s date by "%s" as %s', (locale, pattern, shown) => {
    expect(formatDate(new Date(2019, 11, 5, 14, 7), pattern, locale)).toBe(shown);
  });

  it.each(['hi', 'kn'])("takes the %s names of Angular's locale data", (locale) => {
    const short = [FormStyle.Format, TranslationWidth.Abbreviated] as const;
    const months = Array.from({ length: 12 }, (_, month) => formatDate(new Date(2019, month, 5), 'MMM', locale));
    // 1 December 2019 was a Sunday, so the seven days run in the order of Angular's list, which
    // starts with Sunday.
    const weekdays = Array.from({ length: 7 }, (_, day) => formatDate(new Date(2019, 11, 1 + day), 'EEE', locale));
    // One hour before noon and one after give the two day periods in Angular's order, am then pm.
    const periods = [9, 14].map((hour) => formatDate(new Date(2019, 0, 1, hour), 'a', locale));
    expect(months).toEqual(getLocaleMonthNames(locale, ...short));
    expect(weekdays).toEqual(getLocaleDayNames(locale, ...short));
    expect(periods).toEqual(getLocaleDayPeriods(locale, ...short));
  });

  it('keeps the stored day text English whatever the language', () => {
    expect(fixedEnglishDate(new Date(2019, 11, 19))).toBe('Thu Dec 19 2019');
  });
});
