import { ActionError, defineAction } from '../../api/action.js';
import { isCalendarDate } from '../../local-dates.js';
import { isoDate, query } from '../../api/schemas.js';
import { closedDays } from './school-days.js';

/** Whether the school is open on a day, asked by the phone before a roll call is sent, so it can ask its user first. */
export const getSchoolDayAction = defineAction({
  controller: 'Admin',
  action: 'GetSchoolDay',
  method: 'GET',
  roles: ['Admin', 'Teaching_Staff', 'Hostel_Warden'],
  querystring: query({ Day: isoDate }),
  handle: async ({ db, query: q, settings }) => {
    if (!isCalendarDate(q.Day)) {
      throw new ActionError(400, `Day must be a date written yyyy-mm-dd, got "${q.Day}"`);
    }
    const reason = (await closedDays(db, settings.schoolWeek, q.Day, q.Day)).get(q.Day) ?? null;
    return { Day: q.Day, School_Day: reason === null, Reason: reason };
  },
});
