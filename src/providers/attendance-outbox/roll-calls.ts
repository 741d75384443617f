import type { AttendanceStatus } from '../rest-attendance/attendance-records';

export type RollCallKind = 'student' | 'classTeacher' | 'teachingStaff' | 'nonTeachingStaff' | 'hostel';

/** What a roll call's posts carry besides its rows, as its screen had them when it was taken. */
export interface RollCallContext {
  readonly academicYear: string | null;
  /** The user type on the administrator's posts, the warden's id on the hostel's. */
  readonly enteredBy: string | null;
  /** The class section of a student roll call. */
  readonly sectionId?: string;
  /** Set once the user confirmed taking it on a day the school is closed on. */
  readonly nonSchoolDay?: boolean;
}

/** Which roll call it is. */
export interface RollCallName {
  /** One class, room or staff list: on one day the server keeps one roll call per key. */
  readonly key: string;
  /** How the waiting list names it: the class or room. */
  readonly label: string;
}

/** One person's writes that the server has not accepted yet, with the keys they were first sent with. */
export interface WaitingRow {
  readonly record: unknown;
  readonly status: AttendanceStatus;
  /** When the post was first attempted (ISO); its date texts come from it. */
  readonly moment: string;
  /** Present while the post is owed. */
  readonly writeKey?: string;
  /** Present while the absentee's SMS is owed. */
  readonly smsKey?: string;
}

export interface WaitingRollCall extends RollCallName {
  readonly kind: RollCallKind;
  readonly context: RollCallContext;
  /** ISO */
  readonly takenAt: string;
  readonly rows: readonly WaitingRow[];
}

export interface TakenRollCall {
  readonly key: string;
  /** ISO */
  readonly takenAt: string;
}

/** What one user's phone keeps: no token, no password. */
export interface PhoneRollCalls {
  /** Oldest first. */
  readonly waiting: readonly WaitingRollCall[];
  /** Taken on this phone, sent or waiting; only today's count. */
  readonly taken: readonly TakenRollCall[];
}

export const NO_ROLL_CALLS: PhoneRollCalls = { waiting: [], taken: [] };

/** A text the phone cannot read holds nothing, rather than stopping the app. */
export function parseRollCalls(text: string | null): PhoneRollCalls {
  if (!text) {
    return NO_ROLL_CALLS;
  }
  try {
    const value = JSON.parse(text) as Partial<PhoneRollCalls> | null;
    return {
      waiting: Array.isArray(value?.waiting) ? value.waiting : [],
      taken: Array.isArray(value?.taken) ? value.taken : [],
    };
  } catch {
    return NO_ROLL_CALLS;
  }
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A roll call just taken, with what of it is still owed (none when the server accepted all). It
 * replaces a waiting roll call of the same key and day, which would otherwise overwrite it later.
 */
export function withTaken(
  state: PhoneRollCalls,
  name: RollCallName,
  takenAt: Date,
  waiting?: WaitingRollCall,
): PhoneRollCalls {
  const replaced = (call: TakenRollCall) => call.key === name.key && sameLocalDay(new Date(call.takenAt), takenAt);
  return {
    waiting: [...state.waiting.filter((call) => !replaced(call)), ...(waiting ? [waiting] : [])],
    taken: [
      ...state.taken.filter((call) => !replaced(call) && sameLocalDay(new Date(call.takenAt), takenAt)),
      { key: name.key, takenAt: takenAt.toISOString() },
    ],
  };
}

/** The roll call with only the rows still owed; gone from the phone once nothing is. */
export function withRowsLeft(
  state: PhoneRollCalls,
  call: WaitingRollCall,
  rows: readonly WaitingRow[],
): PhoneRollCalls {
  const same = (other: WaitingRollCall) => other.key === call.key && other.takenAt === call.takenAt;
  return {
    ...state,
    waiting: rows.length
      ? state.waiting.map((other) => (same(other) ? { ...other, rows } : other))
      : state.waiting.filter((other) => !same(other)),
  };
}

/** When this roll call was taken today, if it was. */
export function takenToday(state: PhoneRollCalls, key: string, now: Date): Date | undefined {
  const taken = state.taken
    .filter((call) => call.key === key)
    .map((call) => new Date(call.takenAt))
    .filter((at) => sameLocalDay(at, now));
  return taken.at(-1);
}
