import { calendarDay, isoDay } from '../../local-dates.js';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The en-US default date-and-time text: "12/23/2026, 9:30:00 AM". */
const US_DATE_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{4}),\s/;
/** The same text read to the second: "12/23/2026, 9:30:00 AM" (newer locales put a narrow blank before AM). */
const US_DATE_TIME_EXACT = /^(\d{1,2})\/(\d{1,2})\/(\d{4}),\s(\d{1,2}):(\d{2}):(\d{2})\s?(AM|PM)$/;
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

/** The school's wall clock that an en-US date-and-time text names to the second; undefined for any other text. */
export function wallClockOfDateText(text: string): Date | undefined {
  const match = US_DATE_TIME_EXACT.exec(text.trim());
  if (!match) {
    return undefined;
  }
  const [month, day, year, hour, minute, second] = match.slice(1, 7).map(Number) as number[];
  if (!calendarDay(year!, month!, day!) || hour! < 1 || hour! > 12 || minute! > 59 || second! > 59) {
    return undefined;
  }
  const hours = (hour! % 12) + (match[7] === 'PM' ? 12 : 0);
  return new Date(Date.UTC(year!, month! - 1, day!, hours, minute, second));
}
