// Dates as the server writes them: in its local time, without a zone.

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day as yyyy-mm-dd. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A calendar date as yyyy-mm-dd; days past the month's end roll over (31 June is 1 July). */
export function isoDate(year: number, month: number, day: number): string {
  return isoDay(new Date(year, month - 1, day));
}

/** ISO 8601 date and time: "2026-12-23T09:30:00". */
export function localDateTime(date: Date): string {
  return `${isoDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
