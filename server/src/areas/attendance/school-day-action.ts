import { defineAction } from '../../api/action.js';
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
    const reason = (await closedDays(db, settings.schoolWeek, q.Day, q.Day)).get(q.Day) ?? null;
    return { Day: q.Day, School_Day: reason === null, Reason: reason };
  },
});
