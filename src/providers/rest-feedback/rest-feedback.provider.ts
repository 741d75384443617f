import { Injectable, inject } from '@angular/core';
import type { FeedbackRecord } from '../../shared/feedback-record';
import { ServerAccess } from '../server-access/server-access.service';

/** The administrator's feedback inbox. */
@Injectable({ providedIn: 'root' })
export class RestFeedbackProvider {
  private readonly server = inject(ServerAccess);

  /** The feedback students sent in the year, in the server's order. */
  getFeedback(academicYear: string | null, adminId: string | null): Promise<FeedbackRecord[]> {
    return this.server.readList('Admin', 'GetFeedback', [
      ['AcademicYear', academicYear],
      ['Id', adminId],
    ]);
  }
}
