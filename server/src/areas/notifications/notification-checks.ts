import { ActionError, type Caller } from '../../api/action.js';

function isCalendarDate(text: string): boolean {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** What the body schemas cannot say: a real period, and a poster who names its own user type. */
export function checkNotification(caller: Caller, from: string, to: string, enteredBy: string): void {
  if (!isCalendarDate(from) || !isCalendarDate(to)) {
    throw new ActionError(400, 'The notification period must be calendar dates, year-month-day');
  }
  if (from > to) {
    throw new ActionError(400, 'The notification period ends before it starts');
  }
  if (enteredBy !== caller.userType) {
    throw new ActionError(403, 'A notification is entered by the user type of its sender');
  }
}
