import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';

/** The hostel side's actions, on the hostel server. */
@Injectable({ providedIn: 'root' })
export class RestWardenpagesProvider {
  private readonly server = inject(ServerAccess);

  /** The current academic year, such as "2026/2027". */
  getAcademicYear(): Promise<string> {
    return this.server.read('Warden', 'GetAcademicYear');
  }
}
