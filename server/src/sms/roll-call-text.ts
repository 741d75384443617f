import { ActionError } from '../api/action.js';
import { isoDay } from '../local-dates.js';
import { schoolDayOf, takenAtOf } from '../roll-call-moment.js';

export const ABSENT_TODAY = 'Dear Parents, Your Kid was Absent Today';

const DAY_MS = 24 * 60 * 60 * 1000;

/** dd/MM/yyyy of a yyyy-mm-dd day. */
const dayText = (day: string) => day.split('-').reverse().join('/');

/**
 * The text an SMS owed for a roll call goes out with, given the roll call's taken-at header: sent on a
 * later day, "Today" would name the wrong day, so the day is named; past `maxAgeDays` the text is not
 * sent at all (422), since news that late does the family no good. Without the header, the text as sent.
 */
export function rollCallText(
  details: string,
  takenAtHeader: string | undefined,
  clock: Date,
  { timeZone, maxAgeDays }: { timeZone: string; maxAgeDays: number },
): string {
  const takenAt = takenAtOf(takenAtHeader);
  if (takenAt === undefined) {
    return details;
  }
  const day = schoolDayOf(takenAt, timeZone);
  const age = Math.round((Date.parse(isoDay(clock)) - Date.parse(day)) / DAY_MS);
  if (age > maxAgeDays) {
    throw new ActionError(
      422,
      `The roll call of ${dayText(day)} was taken ${age} days ago; its absentee texts are sent up to ` +
        `${maxAgeDays} days after it, so this one was not sent.`,
    );
  }
  return age > 0 && details === ABSENT_TODAY ? `Dear Parents, Your Kid was Absent on ${dayText(day)}` : details;
}
