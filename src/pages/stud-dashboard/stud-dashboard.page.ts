import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Slide, TileCell } from '../../components/dashboard/dashboard';
import { DashboardComponent } from '../../components/dashboard/dashboard.component';
import { SessionStore } from '../../platform/session-store';
import { onReply } from '../../providers/server-access/on-reply';
import { ServerAccess } from '../../providers/server-access/server-access.service';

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
    const session = inject(SessionStore);
    // Not tied to this screen: a reply that comes after the dashboard was left is still written.
    onReply(
      inject(ServerAccess).read<string>('Student', 'GetAcademicYear'),
      (year) => void session.write('AcademicYear', year),
    );
  }
}
