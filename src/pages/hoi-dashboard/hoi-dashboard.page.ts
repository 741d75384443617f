/*
 * Describes a dashboard as plain data, two slides and two rows of tiles, for the shared
 * DashboardComponent. The first row has three tiles, each with the screen its action names, and
 * the second has none. The one thing the page does itself is to start fetching the academic year
 * when it is constructed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Slide, TileCell } from '../../components/dashboard/dashboard';
import { storeAcademicYear } from '../../components/dashboard/academic-year';
import { DashboardComponent } from '../../components/dashboard/dashboard.component';
import { RestWardenpagesProvider } from '../../providers/rest-wardenpages/rest-wardenpages.provider';

@Component({
  selector: 'app-hoi-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardComponent],
  templateUrl: './hoi-dashboard.page.html',
})
export class HoiDashboardPage {
  readonly title = $localize`Dashboard`;
  readonly slides: readonly Slide[] = ['video', 'empty'];
  readonly rows: readonly (readonly TileCell[])[] = [
    [
      { label: $localize`Notification`, icon: 'notifications', action: { replace: 'AdminNotificationPage' } },
      { label: $localize`Holiday`, icon: 'paper-plane', action: { replace: 'HolidayPage' } },
      { label: $localize`Video Blogs`, icon: 'videocam', action: { replace: 'VideoBlogPage' } },
    ],
    [],
  ];

  /**
   * `inject` is allowed here because a constructor runs in an injection context. Nothing is
   * awaited, so the tiles do not depend on the reply.
   */
  constructor() {
    storeAcademicYear(inject(RestWardenpagesProvider).getAcademicYear());
  }
}
