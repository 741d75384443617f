/*
 * Adapts the shared class roll call to an administrator who takes the attendance of students. The
 * subclass fills in the provider, the `after` screen, the draft name and the submission; the
 * template, its imports and the remaining behaviour come from the base screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CLASS_ROLL_CALL_IMPORTS, ClassRollCallScreen } from '../../flows/class-roll-call/class-roll-call-screen';
import { AttendanceSubmission } from '../../providers/rest-attendance/attendance-submission';
import { RestAttendanceProvider } from '../../providers/rest-attendance/rest-attendance.provider';

/** The administrator's roll call of any class section. */
@Component({
  selector: 'app-admn-stud-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CLASS_ROLL_CALL_IMPORTS,
  templateUrl: '../../flows/class-roll-call/class-roll-call-screen.html',
})
export class AdmnStudAttendancePage extends ClassRollCallScreen {
  protected readonly access = inject(RestAttendanceProvider);
  protected readonly after = 'AttendancePage';
  protected readonly draftName = 'classRollCall';
  /**
   * Field initialisers of a subclass run after the base constructor, so `this.context` can be read
   * here; for the same reason the base constructor cannot yet see the fields above.
   */
  readonly submission = new AttendanceSubmission('student', this.context);
}
