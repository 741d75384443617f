/** The school year runs June to May: "2026/2027" from June 2026 to May 2027. */
export function academicYearOf(clock: Date): string {
  const start = clock.getUTCMonth() >= 5 ? clock.getUTCFullYear() : clock.getUTCFullYear() - 1;
  return `${start}/${start + 1}`;
}

/** The first and last day (yyyy-mm-dd) of an academic year text, or undefined for another text. */
export function daysOfAcademicYear(year: string): { first: string; last: string } | undefined {
  const match = /^(\d{4})\/(\d{4})$/.exec(year);
  if (!match || Number(match[2]) !== Number(match[1]) + 1) {
    return undefined;
  }
  return { first: `${match[1]}-06-01`, last: `${match[2]}-05-31` };
}
