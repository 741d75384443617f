/** The school year runs June to May: "2026/2027" from June 2026 to May 2027. */
export function academicYearOf(date: Date): string {
  const start = date.getMonth() >= 5 ? date.getFullYear() : date.getFullYear() - 1;
  return `${start}/${start + 1}`;
}
