/*
 * Fills the demo school with holidays, video titles and notifications. Holidays are fixed calendar
 * days placed in the given academic year, while notifications are dated back from today, so they
 * look recent whenever the seed runs. The work is done in plain synchronous calls on prepared
 * statements, one run per row.
 */
import type { Db } from '../../db/database.js';
import type { SeedContext } from '../area.js';
import { isoDate, isoDay, localDateTime } from '../../local-dates.js';

/** [month, day, days, type, description] of each holiday; months from June belong to the first year. */
const HOLIDAYS: readonly (readonly [number, number, number, string, string | null])[] = [
  [8, 15, 1, 'National Holiday', 'Independence Day'],
  [10, 2, 1, 'National Holiday', 'Foundation Day'],
  [10, 12, 10, 'Vacation', 'Dasara vacation'],
  [12, 25, 1, 'Festival', 'Christmas'],
  [1, 1, 1, 'Festival', 'New Year'],
  [1, 26, 1, 'National Holiday', 'Republic Day'],
  // Left without a description, as the office sometimes enters them.
  [3, 4, 1, 'Festival', null],
  [4, 11, 50, 'Vacation', 'Summer vacation'],
];

/**
 * Titles only: GetVedios takes the address from the settings and lists the entries by video_id.
 */
const VIDEO_TITLES = ['A tour of our school', 'Annual Day highlights', 'Science fair', 'Sports meet'];

/** [days ago, hour, minute, subject, description] of the seeded general notifications. */
const NOTIFICATIONS: readonly (readonly [number, number, number, string, string])[] = [
  [1, 9, 30, 'Parent teacher meeting', 'The parent teacher meeting is on Saturday from 10 AM in the classrooms.'],
  [4, 14, 7, 'Fee reminder', 'The second term fee is due by the end of this month.'],
  [9, 16, 45, 'Sports day', 'Sports day practice starts on Monday after the last period.'],
];

/** The holidays and videos of the year and a few general notifications. */
export function seedInformation(db: Db, { academicYear, today }: SeedContext): void {
  // The academic year must start with a four-digit year; "2026-27" gives 2026.
  const firstYear = Number(academicYear.slice(0, 4));
  const holiday = db.prepare(
    `INSERT INTO holidays (academic_year, holiday_type, description, from_date, to_date, number_of_days, entered_by, entered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  HOLIDAYS.forEach(([month, day, days, type, description], index) => {
    // With a first year of 2026, Independence Day falls on 2026-08-15 and Republic Day on
    // 2027-01-26.
    const year = month >= 6 ? firstYear : firstYear + 1;
    // Values go in by position and must follow the column list above. The last day counts as a
    // holiday, hence the minus 1: 12 October for 10 days ends on 21 October. The summer vacation
    // asks for 11 + 50 - 1 = 60 April and relies on isoDate rolling that over to 30 May.
    holiday.run(
      academicYear,
      type,
      description,
      isoDate(year, month, day),
      isoDate(year, month, day + days - 1),
      days,
      index === 2 ? null : 'Admin',
      `${firstYear}-06-01T10:00:00`,
    );
  });

  const video = db.prepare('INSERT INTO videos (title, entered_at) VALUES (?, ?)');
  VIDEO_TITLES.forEach((title) => video.run(title, `${firstYear}-06-15T11:00:00`));

  // The four fixed 1s address every audience, so each role's filter in GetGeneralNotification
  // finds these rows.
  const notification = db.prepare(
    `INSERT INTO general_notifications (academic_year, to_teaching_staff, to_non_teaching_staff, to_students, to_parents,
       from_date, to_date, subject, description, entered_by, entered_at)
     VALUES (?, 1, 1, 1, 1, ?, ?, ?, ?, 'Admin', ?)`,
  );
  for (const [daysAgo, hour, minute, subject, description] of NOTIFICATIONS) {
    // Date.UTC accepts a day below 1 and rolls back: on 1 May, 4 days ago is day -3, which is 27
    // April.
    const entered = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - daysAgo, hour, minute),
    );
    const day = isoDay(entered);
    // The same day serves as from_date and to_date, so each notification covers a single day.
    notification.run(academicYear, day, day, subject, description, localDateTime(entered));
  }
}
