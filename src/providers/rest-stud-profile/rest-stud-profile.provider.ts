import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';

/** The student's actions. */
@Injectable({ providedIn: 'root' })
export class RestStudProfileProvider {
  private readonly server = inject(ServerAccess);

  /** Resolves once the server has stored the feedback; pass the same key when sending it again. */
  postStudFeedback(
    academicYear: string | null,
    studentId: string | null,
    subject: string,
    description: string,
    writeKey?: string,
  ): Promise<unknown> {
    const feedback = {
      Academic_Year: academicYear,
      From_ID: studentId,
      Feedback_Subject: subject,
      Feedback_Description: description,
    };
    return this.server.post('Student', 'PostFeedback', feedback, writeKey);
  }
}
