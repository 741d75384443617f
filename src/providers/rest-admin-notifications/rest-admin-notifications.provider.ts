import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';

/** The administrator's notification actions. */
@Injectable({ providedIn: 'root' })
export class RestAdminNotificationsProvider {
  private readonly server = inject(ServerAccess);

  /** The current academic year, such as "2026/2027". */
  getAcademicYear(): Promise<string> {
    return this.server.read('Admin', 'GetAcademicYear');
  }
}
