/*
 * Supplies the tiles and slides of the warden's dashboard and, on creation, requests the academic
 * year and passes the result to `storeAcademicYear`. Tiles only describe their target screen; this
 * class does no navigation itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Slide, TileCell } from '../../components/dashboard/dashboard';
import { storeAcademicYear } from '../../components/dashboard/academic-year';
import { DashboardComponent } from '../../components/dashboard/dashboard.component';
import { AttendanceOutbox } from '../../providers/attendance-outbox/attendance-outbox.service';
import { RestWardenpagesProvider } from '../../providers/rest-wardenpages/rest-wardenpages.provider';

@Component({
  selector: 'app-hostl-wrdn-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardComponent],
  templateUrl: './hostl-wrdn-dashboard.page.html',
})
export class HostlWrdnDashboardPage {
  readonly title = $localize`Dashboard`;
  readonly slides: readonly Slide[] = ['video', 'empty'];
  /**
   * Attendance is pushed while the other tiles use `replace`. The nulls fill the second row up to
   * three cells, and `inject` is allowed here because field initialisers run in an injection
   * context.
   */
  readonly rows: readonly (readonly TileCell[])[] = [
    [
      { label: $localize`Notifications`, icon: 'notifications', action: { replace: 'ViewGnrlNotficationPage' } },
      {
        label: $localize`Attendance`,
        icon: 'paper',
        action: { push: 'HostlStudAddAttendancePage' },
        waiting: inject(AttendanceOutbox).count,
      },
      { label: $localize`Holidays`, icon: 'paper-plane', action: { replace: 'HolidayPage' } },
    ],
    [{ label: $localize`Video Blogs`, icon: 'videocam', action: { replace: 'VideoBlogPage' } }, null, null],
  ];

  /**
   * `inject` has to be called synchronously here; after an await the injection context would be
   * gone.
   */
  constructor() {
    storeAcademicYear(inject(RestWardenpagesProvider).getAcademicYear());
  }
}
