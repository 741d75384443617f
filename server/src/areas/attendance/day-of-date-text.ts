import { calendarDay, isoDay } from '../../local-dates.js';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The en-US default date-and-time text: "12/23/2026, 9:30:00 AM". */
const US_DATE_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{4}),\s/;
/** The fixed English form: "Wed Dec 23 2026". */
const ENGLISH_DATE = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4})$/;

function parse(text: string): string | undefined {
  const us = US_DATE_TIME.exec(text);
  if (us) {
    return calendarDay(Number(us[3]), Number(us[1]), Number(us[2]));
  }
  const english = ENGLISH_DATE.exec(text);
  if (english) {
    return calendarDay(Number(english[3]), MONTHS.indexOf(english[1] as string) + 1, Number(english[2]));
  }
  return undefined;
}

/** The day a client's date text names; a text in another form counts for the day (wall clock) it was received. */
export function dayOfDateText(text: string, received: Date): string {
  return parse(text.trim()) ?? isoDay(received);
}
