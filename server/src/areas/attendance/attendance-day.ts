import { ActionError } from '../../api/action.js';
import { daysOfAcademicYear } from '../../academic-year.js';
import { isoDay } from '../../local-dates.js';
import { dayOfDateText } from './day-of-date-text.js';

/** A roll call belongs to the school's current academic year, as the server counts it. */
export function checkAcademicYear(sent: string, current: string): void {
  if (sent !== current) {
    throw new ActionError(
      400,
      `Attendance is taken for the academic year ${current}, not "${sent}". Open the dashboard again and retake it.`,
    );
  }
}

/** The day a roll call's date text names, when it lies in the current academic year and not after today. */
export function attendanceDay(dateText: string, clock: Date, academicYear: string): string {
  const day = dayOfDateText(dateText, clock);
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
