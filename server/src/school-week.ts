/** Weekday names as the setting and the refusals write them, Sunday first as Date.getUTCDay counts. */
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** A weekday named in full or by its first three letters, in any case; -1 for anything else. */
function weekdayNamed(name: string): number {
  const wanted = name.trim().toLowerCase();
  return WEEKDAYS.findIndex((day) => day.toLowerCase() === wanted || day.slice(0, 3).toLowerCase() === wanted);
}

/** The weekdays the school is open on, from a list such as "Mon,Tue,Wed,Thu,Fri,Sat"; 0 is Sunday. */
export function parseSchoolWeek(raw: string): number[] {
  const days = raw.split(',').map(weekdayNamed);
  if (days.includes(-1)) {
    throw new Error(`Setting SCHOOL_WEEK must list weekdays such as "Mon,Tue,Wed,Thu,Fri,Sat", got "${raw}"`);
  }
  return [...new Set(days)].sort();
}

/** The weekday (0 is Sunday) of a calendar day written yyyy-mm-dd. */
export const weekdayOf = (day: string): number => new Date(`${day}T00:00:00Z`).getUTCDay();
