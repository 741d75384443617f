import type { ReplyRow } from '@orvendel/contract/replies';
import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';

/** A general notification as the server lists it; its date is ISO 8601, local time without a zone. */
export type GeneralNotificationRecord = ReplyRow<'Student/GetGeneralNotification'>;

/** The general notifications everybody reads. */
@Injectable({ providedIn: 'root' })
export class RestGetNotificationProvider {
  private readonly server = inject(ServerAccess);

  /** The notifications of the academic year; an absent year goes as the text null. */
  getGnrlNotification(academicYear: string | null): Promise<GeneralNotificationRecord[]> {
    return this.server.readList('Student', 'GetGeneralNotification', [['AcademicYear', academicYear]]);
  }
}
