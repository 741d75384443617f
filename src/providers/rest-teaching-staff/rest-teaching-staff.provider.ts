import { Injectable, inject } from '@angular/core';
import type { FeedbackRecord } from '../../shared/feedback-record';
import { ServerAccess } from '../server-access/server-access.service';
import type { StaffProfileRecord } from './staff-profile-record';

/** The teaching staff's actions. */
@Injectable({ providedIn: 'root' })
export class RestTeachingStaffProvider {
  private readonly server = inject(ServerAccess);

  /** The current academic year, such as "2026/2027". */
  getAcademicYear(): Promise<string> {
    return this.server.read('Teacher', 'GetAcademicYear');
  }

  /** The teacher's own profile. */
  getStaffProfile(staffId: string | null): Promise<StaffProfileRecord[]> {
    return this.server.readList('Teacher', 'GetStaffProfile', [['StaffId', staffId]]);
  }

  /** The feedback of the students the teacher teaches, in the server's order. */
  getStaffFeedback(staffId: string | null): Promise<FeedbackRecord[]> {
    return this.server.readList('Teacher', 'GetStaffFeedback', [['StaffId', staffId]]);
  }
}
