import { sql } from 'kysely';
import { all, type Db } from '../../db/database.js';
import { ActionError } from '../../api/action.js';
import { WEEKDAYS, weekdayOf } from '../../school-week.js';

/**
 * The header a phone adds to a roll call's posts once its user has confirmed taking it on a day the
 * school is closed. Without it such a roll call is refused, so none is taken there by mistake.
 */
export const NON_SCHOOL_DAY_HEADER = 'roll-call-non-school-day';

const nextDay = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

/**
 * Why the school is closed, for each day from `first` to `last` (yyyy-mm-dd) it is closed on:
 * "a holiday: Christmas", or the weekday's name when the school week leaves it out.
 */
export async function closedDays(
  db: Db,
  schoolWeek: readonly number[],
  first: string,
  last: string,
): Promise<Map<string, string>> {
  const holidays = await all(
    db,
    sql<{ name: string; from_date: string; to_date: string }>`SELECT COALESCE(description, holiday_type) AS name,
        from_date, to_date FROM holidays WHERE from_date <= ${last} AND to_date >= ${first} ORDER BY from_date`,
  );
  const closed = new Map<string, string>();
  for (let day = first; day <= last; day = nextDay(day)) {
    const holiday = holidays.find((h) => h.from_date <= day && h.to_date >= day);
    const weekday = weekdayOf(day);
    if (holiday) {
      closed.set(day, `a holiday: ${holiday.name}`);
    } else if (!schoolWeek.includes(weekday)) {
      closed.set(day, WEEKDAYS[weekday] as string);
    }
  }
  return closed;
}

/**
 * Whether a roll call of `day` is one of a day the school is closed on, which the phone has confirmed;
 * a 409 naming the day and why when it is not confirmed.
 */
export async function confirmedNonSchoolDay(
  db: Db,
  schoolWeek: readonly number[],
  day: string,
  confirmation: string | undefined,
): Promise<boolean> {
  const reason = (await closedDays(db, schoolWeek, day, day)).get(day);
  if (reason === undefined) {
    return false;
  }
  if (confirmation !== 'confirmed') {
    const written = day.split('-').reverse().join('/');
    throw new ActionError(
      409,
      `${WEEKDAYS[weekdayOf(day)]} ${written} is not a school day (${reason}). Confirm on the phone to take the roll call anyway.`,
    );
  }
  return true;
}
