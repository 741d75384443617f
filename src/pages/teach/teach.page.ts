/*
 * Supplies the content of the teacher's dashboard: its title, slides and tiles, with each tile
 * naming the screen it leads to. Building the page also requests the academic year and hands the
 * result to storeAcademicYear, without the page keeping it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { Slide, TileCell } from '../../components/dashboard/dashboard';
import { storeAcademicYear } from '../../components/dashboard/academic-year';
import { DashboardComponent } from '../../components/dashboard/dashboard.component';
import { RestTeachingStaffProvider } from '../../providers/rest-teaching-staff/rest-teaching-staff.provider';

@Component({
  selector: 'app-teach',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardComponent],
  templateUrl: './teach.page.html',
})
export class TeachPage {
  readonly title = 'Dashboard';
  readonly slides: readonly Slide[] = ['video'];
  /**
   * Each inner array is one row of tiles. An action names its target under replace or push; 'Send
   * Notification' is the one tile here that uses push.
   */
  readonly rows: readonly (readonly TileCell[])[] = [
    [
      { label: 'Profile', icon: 'person', action: { replace: 'TeachProfilePage' } },
      { label: 'View Notification', icon: 'eye', action: { replace: 'ViewGnrlNotficationPage' } },
      { label: 'FeedBack', icon: 'chatboxes', action: { replace: 'TeachFdBkInboxPage' } },
    ],
    [
      { label: 'Send Notification', icon: 'notifications', action: { push: 'AdminGrpNotifyToStudParentPage' } },
      { label: 'Holiday', icon: 'paper-plane', action: { replace: 'HolidayPage' } },
      { label: 'Video Blogs', icon: 'videocam', action: { replace: 'VideoBlogPage' } },
    ],
  ];

  constructor() {
    // inject works here because a constructor runs in an injection context. The year is requested
    // once per page instance, not on every entry.
    storeAcademicYear(inject(RestTeachingStaffProvider).getAcademicYear());
  }
}
