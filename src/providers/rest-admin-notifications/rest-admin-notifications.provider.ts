/*
 * Maps the administrator's notification actions to server calls and keeps no state of its own.
 * Lookups go through ServerAccess as reads. The class lookups form a chain in which the ids chosen
 * so far narrow the next list, from stream through medium, standard and section to the students.
 * The two posts build their bodies member by member and send them with a write key.
 */
import { Injectable, inject } from '@angular/core';
import type { MediumRecord, SectionRecord, StandardRecord, StreamRecord } from '../../shared/class-records';
import { ServerAccess, newWriteKey } from '../server-access/server-access.service';
import type {
  ClassIds,
  GroupAudience,
  NonTeachingStaffNumber,
  NotificationStudent,
  StaffRecord,
  StudentNumber,
  TeachingStaffNumber,
} from './notification-records';

/** The period, texts and sender both notification posts carry. */
export interface NotificationContent {
  /**
   * Both posts copy the dates and texts into their bodies unchanged, so any check, such as the one
   * that the period is not reversed, has to run before the call.
   */
  from: string;
  to: string;
  subject: string;
  description: string;
  /**
   * Null is sent as a JSON null, and the member stays in the body.
   */
  enteredBy: string | null;
}

/** The administrator's notification actions: posts, staff lists, class lookups and number lists. */
@Injectable({ providedIn: 'root' })
export class RestAdminNotificationsProvider {
  private readonly server = inject(ServerAccess);

  /** The current academic year, such as "2026/2027". */
  getAcademicYear(): Promise<string> {
    // A single value, so it uses read where the other lookups use readList.
    return this.server.read('Admin', 'GetAcademicYear');
  }

  getTeachersList(): Promise<StaffRecord[]> {
    return this.server.readList('Admin', 'GetTeachingStaff');
  }

  getNonTeachStaffList(): Promise<StaffRecord[]> {
    return this.server.readList('Admin', 'GetNonTeachingStaff');
  }

  getStudStream(): Promise<StreamRecord[]> {
    return this.server.readList('Admin', 'GetGroupNotificationStream');
  }

  /**
   * The parameter names keep the server's Stream_Id spelling, which differs from the Stream_ID of
   * the group post.
   */
  getStudMedium(streamId: string): Promise<MediumRecord[]> {
    return this.server.readList('Admin', 'GetGroupNotificationMedium', [['Stream_Id', streamId]]);
  }

  getStudStandard(streamId: string, mediumId: string): Promise<StandardRecord[]> {
    return this.server.readList('Admin', 'GetGroupNotificationStandard', [
      ['Stream_Id', streamId],
      ['Medium_Id', mediumId],
    ]);
  }

  getStudSection(streamId: string, mediumId: string, standardId: string): Promise<SectionRecord[]> {
    return this.server.readList('Admin', 'GetGroupNotificationSection', [
      ['Stream_Id', streamId],
      ['Medium_Id', mediumId],
      ['Standard_Id', standardId],
    ]);
  }

  /**
   * Needs all four ids, so it comes last in the chain of class lookups.
   */
  getStudents(
    streamId: string,
    mediumId: string,
    standardId: string,
    sectionId: string,
  ): Promise<NotificationStudent[]> {
    return this.server.readList('Admin', 'GetGroupNotificationStudents', [
      ['Stream_Id', streamId],
      ['Medium_Id', mediumId],
      ['Standard_Id', standardId],
      ['Section_Id', sectionId],
    ]);
  }

  /**
   * The rows spell the number Staff_MobileNo with a capital S, while the non-teaching rows use a
   * small one. That is why the two lists have separate types.
   */
  getTeachStaffPhoneNo(): Promise<TeachingStaffNumber[]> {
    return this.server.readList('Admin', 'GetGeneralNotTeachingMobileNo');
  }

  getNonTeachStaffPhoneNo(): Promise<NonTeachingStaffNumber[]> {
    return this.server.readList('Admin', 'GetGeneralNotNonTeachingStaffMobileNo');
  }

  getStudPhoneNo(): Promise<StudentNumber[]> {
    return this.server.readList('Admin', 'GetGeneralNotStudentMobileNo');
  }

  /** One box, "Parents / Students", feeds both the students and the parents member. */
  postGnrlNotification(
    academicYear: string | null,
    toTeachingStaff: boolean,
    toNonTeachingStaff: boolean,
    toParentsStudents: boolean,
    content: NotificationContent,
    writeKey = newWriteKey(),
  ): Promise<unknown> {
    // The member order is part of what the tests compare. The boxes go as booleans, but Send_SMS
    // and Special_Notification go as texts.
    const body = {
      Academic_Year: academicYear,
      Is_To_Teaching_Staff: toTeachingStaff,
      Is_To_Non_Teaching_Staff: toNonTeachingStaff,
      Is_To_Students: toParentsStudents,
      Is_To_Parents: toParentsStudents,
      Send_SMS: 'true',
      Special_Notification: 'false',
      General_Notification_From: content.from,
      General_Notification_To: content.to,
      General_Notification_Subject: content.subject,
      General_Notification_Description: content.description,
      General_Notification_Entered_By: content.enteredBy,
    };
    // The default key is made anew for each call that omits it. A caller that repeats a failed
    // post as the same write must therefore pass the first key again.
    return this.server.post('Admin', 'PostGeneralNotification', body, writeKey);
  }

  postGrpNotification(
    academicYear: string | null,
    toWhom: GroupAudience,
    classIds: ClassIds,
    content: NotificationContent,
    writeKey = newWriteKey(),
  ): Promise<unknown> {
    // A staff notification passes 0, which becomes the number 0 in all four id members. A class
    // passes texts such as "3", "1", "10", "2", and they stay texts.
    const [stream, medium, standard, section] = classIds === 0 ? [0, 0, 0, 0] : classIds;
    // Special_Notification is "0" here but "false" in the general post, so the two bodies cannot
    // share their fixed members.
    const body = {
      Academic_Year: academicYear,
      To_Whom: toWhom,
      Stream_ID: stream,
      Medium_ID: medium,
      Standard_ID: standard,
      Section_ID: section,
      Send_SMS: 'true',
      Special_Notification: '0',
      Group_Notification_From: content.from,
      Group_Notification_To: content.to,
      Group_Notification_Subject: content.subject,
      Group_Notification_Description: content.description,
      Group_Notification_Entered_By: content.enteredBy,
    };
    return this.server.post('Admin', 'PostGroupNotification', body, writeKey);
  }
}
