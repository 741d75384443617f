/*
 * Describes, for each kind of roll call, how one person is identified, named, posted and, for
 * students, texted when absent. `planOf` picks the plan, whose functions the caller then runs
 * person by person, passing in the moment and the write key. Nothing here reads the clock or makes
 * up a key, so a repeat with the same arguments stays the same write. Only the context is fetched
 * anew, inside each post.
 */
import { Injectable, inject } from '@angular/core';
import type { SectionStudent, StaffMember } from '../rest-attendance/attendance-records';
import type { SubmissionPlan } from '../rest-attendance/attendance-submission';
import { RestAttendanceProvider } from '../rest-attendance/rest-attendance.provider';
import type { ClassRollCallAccess } from '../rest-attendance/class-roll-call-access';
import { RestClassTeacherProvider } from '../rest-class-teacher/rest-class-teacher.provider';
import { RestWardenpagesProvider, type RoomStudent } from '../rest-wardenpages/rest-wardenpages.provider';
import { fixedEnglishDate, localeDateTime } from '../../shared/dates';
import type { RollCallContext, RollCallKind } from './roll-calls';
import { SmsTexts } from '../sms-texts/sms-texts';

/** The person records of each kind of roll call. */
export interface RollCallRecords {
  student: SectionStudent;
  classTeacher: SectionStudent;
  teachingStaff: StaffMember;
  nonTeachingStaff: StaffMember;
  /**
   * A room's student carries the name in `studentName`, not `student_FirstName`, one reason the
   * hostel has a plan of its own.
   */
  hostel: RoomStudent;
}

/**
 * How each kind of roll call is posted and texted. Its screen and the phone's waiting roll calls
 * use the same plan, so a roll call sent later carries exactly what it would have carried at once.
 */
@Injectable({ providedIn: 'root' })
export class RollCallPlans {
  /**
   * Serves section students and staff, and also sends the hostel's SMS.
   */
  private readonly attendance = inject(RestAttendanceProvider);
  private readonly warden = inject(RestWardenpagesProvider);
  private readonly classTeacher = inject(RestClassTeacherProvider);
  private readonly smsTexts = inject(SmsTexts);

  /** `context` is asked for at each post: a screen's section or session values may still be arriving. */
  planOf<K extends RollCallKind>(kind: K, context: () => Promise<RollCallContext>): SubmissionPlan<RollCallRecords[K]> {
    // The mapped type ties each kind to its record type: a missing kind or a plan for the wrong
    // record does not compile, and `plans[kind]` needs no cast. Building all five sends nothing,
    // as requests start only when a plan's functions are called.
    const plans: { [Kind in RollCallKind]: SubmissionPlan<RollCallRecords[Kind]> } = {
      student: this.studentPlan(context, this.attendance),
      classTeacher: this.studentPlan(context, this.classTeacher),
      teachingStaff: this.staffPlan(context),
      nonTeachingStaff: this.staffPlan(context),
      hostel: this.hostelPlan(context),
    };
    return plans[kind];
  }

  /**
   * Shared by the two class roll calls; `access` decides which service takes both the posts and
   * the SMS.
   */
  private studentPlan(
    context: () => Promise<RollCallContext>,
    access: ClassRollCallAccess,
  ): SubmissionPlan<SectionStudent> {
    return {
      idOf: (student) => student.student_Id,
      nameOf: (student) => student.student_FirstName,
      post: async (student, status, moment, writeKey) => {
        const { academicYear, enteredBy, sectionId, nonSchoolDay } = await context();
        // The moment travels twice, as local date text in the record and as `takenAt` in the
        // options. Both must come from `moment`, or a roll call sent a day late would carry the
        // wrong day.
        return access.postStudAttendance(
          academicYear,
          student.student_Id,
          student.student_FirstName,
          status,
          sectionId ?? '',
          localeDateTime(moment),
          enteredBy,
          { writeKey, takenAt: moment, nonSchoolDay },
        );
      },
      textAbsentee: (student, writeKey, moment) => {
        const mobileNo = student.alias_Phone_No;
        // Without a number the result is undefined rather than a promise, so there is no SMS to
        // wait for.
        return mobileNo
          ? this.smsTexts.texts().then((texts) => access.sendSmsToAbsenties(texts.absentee, mobileNo, writeKey, moment))
          : undefined;
      },
    };
  }

  /**
   * Has no `textAbsentee`, so absent staff are not texted.
   */
  private staffPlan(context: () => Promise<RollCallContext>): SubmissionPlan<StaffMember> {
    return {
      idOf: (staff) => staff.staff_Id,
      nameOf: (staff) => staff.staff_FirstName,
      post: async (staff, status, moment, writeKey) => {
        const { enteredBy, nonSchoolDay } = await context();
        // `getMonth()` counts from 0, hence the 1 added: a December moment gives 11 and is posted
        // as 12.
        return this.attendance.postStaffAttendance(
          staff.staff_Id,
          moment.getFullYear(),
          moment.getMonth() + 1,
          localeDateTime(moment),
          status,
          enteredBy,
          { writeKey, takenAt: moment, nonSchoolDay },
        );
      },
    };
  }

  private hostelPlan(context: () => Promise<RollCallContext>): SubmissionPlan<RoomStudent> {
    return {
      idOf: (student) => student.student_Id,
      nameOf: (student) => student.studentName,
      post: async (student, status, moment, writeKey) => {
        const { academicYear, enteredBy, nonSchoolDay } = await context();
        // The argument order differs from the student post: here `enteredBy` comes before the
        // date, which is a fixed English text instead of a locale one.
        return this.warden.postHostlStudAttendance(
          academicYear,
          student.student_Id,
          student.studentName,
          status,
          enteredBy,
          fixedEnglishDate(moment),
          { writeKey, takenAt: moment, nonSchoolDay },
        );
      },
      // Uses the hostel's own wording and goes through the attendance service, although the posts
      // go through the warden's.
      textAbsentee: (student, writeKey, moment) => {
        const mobileNo = student.alias_Phone_No;
        return mobileNo
          ? this.smsTexts
              .texts()
              .then((texts) => this.attendance.sendSmsToAbsenties(texts.hostelAbsentee, mobileNo, writeKey, moment))
          : undefined;
      },
    };
  }
}
