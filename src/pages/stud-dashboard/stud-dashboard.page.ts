/*
 * Supplies the student dashboard with its title, slides and tiles as fixed data for the shared
 * dashboard component. On creation it also passes the academic year request of the profile
 * provider on to storeAcademicYear, so the year is asked for as soon as this screen is built.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Slide, TileCell } from '../../components/dashboard/dashboard';
import { storeAcademicYear } from '../../components/dashboard/academic-year';
import { DashboardComponent } from '../../components/dashboard/dashboard.component';
import { RestStudProfileProvider } from '../../providers/rest-stud-profile/rest-stud-profile.provider';

@Component({
  selector: 'app-stud-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardComponent],
  templateUrl: './stud-dashboard.page.html',
})
export class StudDashboardPage {
  readonly title = $localize`Dashboard`;
  readonly slides: readonly Slide[] = ['video', 'empty'];
  /**
   * Each inner array is one row of three cells, and null keeps the third place of the last row
   * without a tile. A tile's action either names the screen to go to or, as for Marks, carries a
   * toast to show instead.
   */
  readonly rows: readonly (readonly TileCell[])[] = [
    [
      { label: $localize`Profile`, icon: 'person', action: { replace: 'StudentProfilePage' } },
      { label: $localize`Attendance`, icon: 'paper', action: { replace: 'StudentAttendancePage' } },
      {
        label: $localize`Marks`,
        icon: 'clipboard',
        action: {
          toast: {
            message: $localize`Sorry for Interupt, Please Use Web Application`,
            duration: 1000,
            position: 'middle',
          },
        },
      },
    ],
    [
      { label: $localize`Notifications`, icon: 'notifications', action: { replace: 'ViewGnrlNotficationPage' } },
      { label: $localize`Feed back`, icon: 'create', action: { replace: 'StudentFdbkPage' } },
      { label: $localize`Holiday List`, icon: 'paper-plane', action: { replace: 'HolidayPage' } },
    ],
    [
      { label: $localize`Time Table`, icon: 'grid', action: { replace: 'StudClassTimeTblPage' } },
      { label: $localize`Video Blogs`, icon: 'videocam', action: { replace: 'VideoBlogPage' } },
      null,
    ],
  ];

  constructor() {
    // inject works here because a constructor runs in an injection context; moved into a later
    // callback, the call would throw.
    storeAcademicYear(inject(RestStudProfileProvider).getAcademicYear());
  }
}
