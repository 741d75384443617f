import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Slide, TileCell } from '../../components/dashboard/dashboard';
import { DashboardComponent } from '../../components/dashboard/dashboard.component';
import { SessionStore } from '../../platform/session-store';
import { onReply } from '../../providers/server-access/on-reply';
import { RestWardenpagesProvider } from '../../providers/rest-wardenpages/rest-wardenpages.provider';

@Component({
  selector: 'app-hoi-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardComponent],
  templateUrl: './hoi-dashboard.page.html',
})
export class HoiDashboardPage {
  readonly title = 'Dashboard';
  readonly slides: readonly Slide[] = ['video', 'empty'];
  readonly rows: readonly (readonly TileCell[])[] = [
    [
      { label: 'Notification', icon: 'notifications', action: { replace: 'AdminNotificationPage' } },
      { label: 'Holiday', icon: 'paper-plane', action: { replace: 'HolidayPage' } },
      { label: 'Video Blogs', icon: 'videocam', action: { replace: 'VideoBlogPage' } },
    ],
    [],
  ];

  constructor() {
    const session = inject(SessionStore);
    // Not tied to this screen: a reply that comes after the dashboard was left is still written.
    onReply(inject(RestWardenpagesProvider).getAcademicYear(), (year) => void session.write('AcademicYear', year));
  }
}
