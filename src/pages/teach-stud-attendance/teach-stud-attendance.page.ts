/*
 * Runs the class roll call for a class teacher: template, component imports and screen behaviour
 * are shared with the flow it extends. What is set here is the teacher's own part: the provider
 * used for access, the draft's name and the submission.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CLASS_ROLL_CALL_IMPORTS, ClassRollCallScreen } from '../../flows/class-roll-call/class-roll-call-screen';
import { AttendanceSubmission } from '../../providers/rest-attendance/attendance-submission';
import { RestClassTeacherProvider } from '../../providers/rest-class-teacher/rest-class-teacher.provider';

/** A class teacher's roll call of their own sections. */
@Component({
  selector: 'app-teach-stud-attendance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: CLASS_ROLL_CALL_IMPORTS,
  templateUrl: '../../flows/class-roll-call/class-roll-call-screen.html',
})
export class TeachStudAttendancePage extends ClassRollCallScreen {
  protected readonly access = inject(RestClassTeacherProvider);
  protected readonly after = 'TeachPage';
  protected readonly draftName = 'teacherRollCall';
  override readonly titleBarStart = 'menu';
  /**
   * The context comes from the base class, whose fields are initialised before this one.
   */
  readonly submission = new AttendanceSubmission('classTeacher', this.context);
}
