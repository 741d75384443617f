/*
 * Supplies the title, slides and tiles for the dashboard of non-teaching staff, built on the
 * shared dashboard component, and has the academic year stored as soon as the page is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Slide, TileCell } from '../../components/dashboard/dashboard';
import { storeAcademicYear } from '../../components/dashboard/academic-year';
import { DashboardComponent } from '../../components/dashboard/dashboard.component';
import { RestAdminNotificationsProvider } from '../../providers/rest-admin-notifications/rest-admin-notifications.provider';

@Component({
  selector: 'app-non-teach-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardComponent],
  templateUrl: './non-teach-dashboard.page.html',
})
export class NonTeachDashboardPage {
  readonly title = $localize`Dashboard`;
  readonly slides: readonly Slide[] = ['video', 'empty'];
  /**
   * Two rows of three tiles. Attendance, FeedBack and Vehicle SMS carry no action, in line with
   * the side menu, where this role has no screen for them either.
   */
  readonly rows: readonly (readonly TileCell[])[] = [
    [
      { label: $localize`Notifications`, icon: 'notifications', action: { replace: 'ViewGnrlNotficationPage' } },
      { label: $localize`Attendance`, icon: 'paper' },
      { label: $localize`Holidays`, icon: 'paper-plane', action: { replace: 'HolidayPage' } },
    ],
    [
      { label: $localize`FeedBack`, icon: 'create' },
      { label: $localize`Vehicle SMS`, icon: 'bus' },
      { label: $localize`Video Blogs`, icon: 'videocam', action: { replace: 'VideoBlogPage' } },
    ],
  ];

  /**
   * A constructor is an injection context, so inject may be called right in the argument; in a
   * later callback it would throw.
   */
  constructor() {
    // This role's notification list needs the year too, also on a fresh installation.
    storeAcademicYear(inject(RestAdminNotificationsProvider).getAcademicYear());
  }
}
