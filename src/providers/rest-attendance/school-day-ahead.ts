import { formatDate } from '../../shared/dates';
import type { SchoolDay } from './attendance-records';
import type { RestAttendanceProvider } from './rest-attendance.provider';

type SchoolDayReader = Pick<RestAttendanceProvider, 'getSchoolDay'>;

/**
 * Whether the school is open, asked while the user is still marking, so that on a slow link the
 * press does not wait a round trip before the posts leave. A stale "open" is safe: the server
 * refuses a closed day's roll call unconfirmed, naming the day.
 */
export class SchoolDayAhead implements SchoolDayReader {
  private ahead?: { day: string; answer: Promise<SchoolDay | undefined> };

  constructor(private readonly attendance: SchoolDayReader) {}

  /** Asks now about the day of `moment`. */
  askFor(moment: Date): void {
    const day = formatDate(moment, 'yyyy-MM-dd');
    this.ahead = { day, answer: this.attendance.getSchoolDay(day).catch(() => undefined) };
  }

  /** The answer asked ahead, used once and only for its own day; otherwise, or if it failed, asked now. */
  async getSchoolDay(day: string): Promise<SchoolDay> {
    const ahead = this.ahead?.day === day ? this.ahead.answer : undefined;
    this.ahead = undefined;
    return (await ahead) ?? this.attendance.getSchoolDay(day);
  }
}
