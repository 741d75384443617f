/*
 * Describes the administrator's dashboard as data for the shared dashboard component: slides, rows
 * of tiles and the screen each tile opens. Creating the page also starts fetching the academic
 * year and storing it in the session helper's care.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Slide, TileCell } from '../../components/dashboard/dashboard';
import { storeAcademicYear } from '../../components/dashboard/academic-year';
import { DashboardComponent } from '../../components/dashboard/dashboard.component';
import { AttendanceOutbox } from '../../providers/attendance-outbox/attendance-outbox.service';
import { RestAdminNotificationsProvider } from '../../providers/rest-admin-notifications/rest-admin-notifications.provider';

@Component({
  selector: 'app-admin-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardComponent],
  templateUrl: './admin-dashboard.page.html',
})
export class AdminDashboardPage {
  readonly title = $localize`Admin Dashboard`;
  readonly slides: readonly Slide[] = ['empty', 'video'];
  /**
   * Each inner array is one row, and null stands for a cell without a tile. The attendance tile is
   * handed the outbox's count itself; inject may be called here because field initialisers run in
   * the injection context.
   */
  readonly rows: readonly (readonly TileCell[])[] = [
    [
      { label: $localize`Notifications`, icon: 'notifications', action: { replace: 'AdminNotificationPage' } },
      {
        label: $localize`Attendance`,
        icon: 'paper',
        action: { replace: 'AttendancePage' },
        waiting: inject(AttendanceOutbox).count,
      },
      { label: $localize`Holidays`, icon: 'paper-plane', action: { replace: 'HolidayPage' } },
    ],
    [
      { label: $localize`FeedBack`, icon: 'create', action: { replace: 'FeedbackPage' } },
      { label: $localize`Video Blogs`, icon: 'videocam', action: { replace: 'VideoBlogPage' } },
      { label: $localize`Vehicle SMS`, icon: 'bus', action: { replace: 'VehicleSmsPage' } },
    ],
    [null, null],
  ];

  constructor() {
    // Runs once per page instance. The result of getAcademicYear is passed straight on, and the
    // constructor does not wait for it.
    storeAcademicYear(inject(RestAdminNotificationsProvider).getAcademicYear());
  }
}
