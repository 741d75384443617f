import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';

/** A general notification as the server lists it. */
export interface GeneralNotificationRecord {
  general_Notification_Subject?: string | null;
  general_Notification_Description?: string | null;
  /** ISO 8601 date-time; without a zone it is local time. */
  general_Notification_Entered_Date?: string | null;
}

/** The general notifications everybody reads. */
@Injectable({ providedIn: 'root' })
export class RestGetNotificationProvider {
  private readonly server = inject(ServerAccess);

  /** The notifications of the academic year; an absent year goes as the text null. */
  getGnrlNotification(academicYear: string | null): Promise<GeneralNotificationRecord[]> {
    return this.server.readList('Student', 'GetGeneralNotification', [['AcademicYear', academicYear]]);
  }
}
