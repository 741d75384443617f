import type { SavedMark, SectionStudent } from '../../providers/rest-attendance/attendance-records';
import type { PersonRow } from '../../shared/person-row';
import { ANOTHER_USER } from '../../providers/rest-attendance/not-applied';

/** Who took a section's saved marks of the day, and when last. */
export interface Taker {
  readonly by: string;
  /** The school's local time, as the server writes it. */
  readonly at: string | null;
}

/** What the server already holds of a class roll call being taken again. */
export interface Retake {
  /** Latest first. */
  readonly takers: readonly Taker[];
  readonly saved: number;
  /** Saved marks that the switches as they stand would change. */
  readonly changes: number;
}

const statusOf = (row: PersonRow<unknown>) => (row.checked ? 1 : 2);

/** Undefined when the server holds no mark of the day. */
export function retakeOf(saved: readonly SavedMark[], rows: readonly PersonRow<SectionStudent>[]): Retake | undefined {
  if (!saved.length) {
    return undefined;
  }
  const savedStatus = new Map(saved.map((mark) => [String(mark.student_Id), mark.attendance_Status]));
  const changes = rows.filter((row) => {
    const status = savedStatus.get(String(row.record.student_Id));
    return status !== undefined && status !== statusOf(row);
  }).length;
  const latest = new Map<string, string | null>();
  for (const mark of saved) {
    const by = mark.recorded_By ?? ANOTHER_USER;
    const at = latest.get(by);
    if (!latest.has(by) || (mark.taken_At ?? '') > (at ?? '')) {
      latest.set(by, mark.taken_At);
    }
  }
  const takers = [...latest].map(([by, at]) => ({ by, at })).sort((a, b) => (b.at ?? '').localeCompare(a.at ?? ''));
  return { takers, saved: saved.length, changes };
}

/** Whether a student starts present: as saved when the server holds a mark, else present. */
export function startsPresent(saved: readonly SavedMark[], student: SectionStudent): boolean {
  return saved.find((mark) => String(mark.student_Id) === String(student.student_Id))?.attendance_Status !== 2;
}
