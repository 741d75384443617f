import type { ReplyRow } from '@orvendel/contract/replies';
import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';

/** A holiday as the server lists it. */
export type HolidayRecord = ReplyRow<'Admin/GetHolidays'>;

/** The school's holiday list, the same for every user. */
@Injectable({ providedIn: 'root' })
export class RestHolidayProvider {
  private readonly server = inject(ServerAccess);

  getHolidayList(): Promise<HolidayRecord[]> {
    return this.server.readList('Admin', 'GetHolidays');
  }
}
