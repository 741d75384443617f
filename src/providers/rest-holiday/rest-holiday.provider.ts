import { Injectable, inject } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';

/** A holiday as the server lists it; any member may be missing. */
export interface HolidayRecord {
  types_Of_Holiday?: string | null;
  description?: string | null;
  from_Date?: string | null;
  academic_Year?: string | null;
  enteredBy?: string | null;
  entered_Date?: string | null;
  number_Of_Days?: number | string | null;
}

/** The school's holiday list, the same for every user. */
@Injectable({ providedIn: 'root' })
export class RestHolidayProvider {
  private readonly server = inject(ServerAccess);

  getHolidayList(): Promise<HolidayRecord[]> {
    return this.server.readList('Admin', 'GetHolidays');
  }
}
