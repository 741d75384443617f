import { ActionError } from '../../api/action.js';
import { daysOfAcademicYear } from '../../academic-year.js';
import { isoDay } from '../../local-dates.js';
import { momentOfWallClock, schoolDayOf, takenAtOf } from '../../roll-call-moment.js';
import { dayOfDateText, wallClockOfDateText } from './day-of-date-text.js';

/** A roll call belongs to the school's current academic year, as the server counts it. */
export function checkAcademicYear(sent: string, current: string): void {
  if (sent !== current) {
    throw new ActionError(
      400,
      `Attendance is taken for the academic year ${current}, not "${sent}". Open the dashboard again and retake it.`,
    );
  }
}

function checkDay(day: string, clock: Date, academicYear: string): string {
  const today = isoDay(clock);
  if (day > today) {
    throw new ActionError(400, `Attendance for ${day} can be taken from that day on; today is ${today}.`);
  }
  const year = daysOfAcademicYear(academicYear);
  if (year && (day < year.first || day > year.last)) {
    throw new ActionError(
      400,
      `${day} is outside the academic year ${academicYear} (${year.first} to ${year.last}); attendance of other years is closed.`,
    );
  }
  return day;
}

/** The day a roll call's date text names, when it lies in the current academic year and not after today. */
export function attendanceDay(dateText: string, clock: Date, academicYear: string): string {
  return checkDay(dayOfDateText(dateText, clock), clock, academicYear);
}

export interface RollCallMoment {
  day: string;
  /** Epoch milliseconds: of several roll calls of one day, the one taken last is kept. */
  takenMs: number;
}

/**
 * When a roll call was taken: the client's taken-at header, else its en-US date text read to the
 * second, else its arrival; and the day that moment falls on, checked as `attendanceDay` checks it.
 */
export function rollCallMoment(
  dateText: string,
  takenAtHeader: string | undefined,
  clock: Date,
  academicYear: string,
  timeZone: string,
): RollCallMoment {
  const takenAt = takenAtOf(takenAtHeader);
  if (takenAt !== undefined) {
    return { day: checkDay(schoolDayOf(takenAt, timeZone), clock, academicYear), takenMs: takenAt };
  }
  const day = attendanceDay(dateText, clock, academicYear);
  const written = wallClockOfDateText(dateText);
  return { day, takenMs: momentOfWallClock(written ?? clock, timeZone) };
}
