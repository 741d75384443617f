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
  readonly title = 'Dashboard';
  readonly slides: readonly Slide[] = ['video', 'empty'];
  readonly rows: readonly (readonly TileCell[])[] = [
    [
      { label: 'Profile', icon: 'person', action: { replace: 'StudentProfilePage' } },
      { label: 'Attendance', icon: 'paper', action: { replace: 'StudentAttendancePage' } },
      {
        label: 'Marks',
        icon: 'clipboard',
        action: {
          toast: { message: 'Sorry for Interupt, Please Use Web Application', duration: 1000, position: 'middle' },
        },
      },
    ],
    [
      { label: 'Notifications', icon: 'notifications', action: { replace: 'ViewGnrlNotficationPage' } },
      { label: 'Feed back', icon: 'create', action: { replace: 'StudentFdbkPage' } },
      { label: 'Holiday List', icon: 'paper-plane', action: { replace: 'HolidayPage' } },
    ],
    [
      { label: 'Time Table', icon: 'grid', action: { replace: 'StudClassTimeTblPage' } },
      { label: 'Video Blogs', icon: 'videocam', action: { replace: 'VideoBlogPage' } },
      null,
    ],
  ];

  constructor() {
    storeAcademicYear(inject(RestStudProfileProvider).getAcademicYear());
  }
}
