import { ActionError, type Caller } from '../../api/action.js';
import { isCalendarDate } from '../../local-dates.js';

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
