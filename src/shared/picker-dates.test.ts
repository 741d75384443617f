/*
 * Checks both picker bounds: the earliest takes its day from UTC, which can differ from the local
 * one, while the latest depends on the local year alone.
 */
import { latestPickerDate, utcCalendarDate } from './picker-dates';

describe('picker dates', () => {
  it.each([
    ['late evening west of Greenwich, already the next day in UTC', '2026-12-31T23:30:00-08:00', '2027-01-01'],
    ['early morning east of Greenwich, still the day before in UTC', '2026-06-01T02:00:00+05:30', '2026-05-31'],
    ['noon in UTC', '2026-03-05T12:00:00Z', '2026-03-05'],
  ])('earliest date: %s', (_case, moment, expected) => {
    expect(utcCalendarDate(new Date(moment))).toBe(expected);
  });

  it('latest date: the last day of the fifth year after the current one', () => {
    // 2026 + 5 gives 2031 whatever the day.
    expect(latestPickerDate(new Date(2026, 11, 23))).toBe('2031-12-31');
    expect(latestPickerDate(new Date(2027, 0, 1))).toBe('2032-12-31');
  });
});
