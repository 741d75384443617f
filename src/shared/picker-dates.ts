/** Calendar dates as the form pickers hold them: year-month-day texts, which order as the calendar does. */
import { pad } from './dates';

/** The calendar date of a moment in coordinated universal time. */
export function utcCalendarDate(moment: Date): string {
  return `${moment.getUTCFullYear()}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())}`;
}

/** The last day of the fifth year after the moment's year: far enough ahead for any notification period. */
export function latestPickerDate(moment: Date): string {
  return `${moment.getFullYear() + 5}-12-31`;
}
