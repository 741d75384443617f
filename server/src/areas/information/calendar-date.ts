/** A calendar date as year-month-day; days past the month's end roll over (31 June is 1 July). */
export function isoDate(year: number, month: number, day: number): string {
  const date = new Date(year, month - 1, day);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
