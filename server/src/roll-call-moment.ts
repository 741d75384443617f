import { ActionError } from './api/action.js';
import { isoDay, wallClock } from './local-dates.js';

/**
 * The header a client adds to a roll call's posts and absentee texts: the moment the roll call was
 * taken, as an ISO 8601 instant with its zone. The posts' own date text may name only a day, or name
 * it in a locale the server does not read.
 */
export const TAKEN_AT_HEADER = 'roll-call-taken-at';

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The header's moment in epoch milliseconds; undefined without the header, 400 for one that is no instant. */
export function takenAtOf(header: string | undefined): number | undefined {
  if (header === undefined) {
    return undefined;
  }
  const ms = Date.parse(header);
  if (!INSTANT.test(header) || Number.isNaN(ms)) {
    throw new ActionError(400, `${TAKEN_AT_HEADER} must be an ISO 8601 instant such as 2026-12-30T08:55:00+05:30`);
  }
  return ms;
}

/** The school's calendar day (yyyy-mm-dd) of a moment. */
export function schoolDayOf(ms: number, timeZone: string): string {
  return isoDay(wallClock(new Date(ms), timeZone));
}

/** The moment at which the school's clock reads `wall` (a wall clock: its UTC fields are the school's time). */
export function momentOfWallClock(wall: Date, timeZone: string): number {
  const guess = wall.getTime();
  const offset = wallClock(new Date(guess), timeZone).getTime() - guess;
  return guess - offset;
}
