/*
 * Builds the class teacher's dashboard: a title, a slide list and rows of tiles, each tile naming
 * the page it leads to and whether it replaces or is pushed. The rows are a signal computed from
 * the fixed tiles and from what the class teacher provider currently offers, so the attendance
 * tile appears without a reload once that turns true.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RestClassTeacherProvider } from '../../providers/rest-class-teacher/rest-class-teacher.provider';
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
  readonly title = $localize`Dashboard`;
  readonly slides: readonly Slide[] = ['video'];
  private readonly classTeacher = inject(RestClassTeacherProvider);
  /**
   * Two rows of three tiles that are there for everyone. When attendance is offered, a third row
   * holding that single tile is appended to a new array, and this one stays unchanged.
   */
  private readonly tiles: readonly (readonly TileCell[])[] = [
    [
      { label: $localize`Profile`, icon: 'person', action: { replace: 'TeachProfilePage' } },
      { label: $localize`View Notification`, icon: 'eye', action: { replace: 'ViewGnrlNotficationPage' } },
      { label: $localize`FeedBack`, icon: 'chatboxes', action: { replace: 'TeachFdBkInboxPage' } },
    ],
    [
      {
        label: $localize`Send Notification`,
        icon: 'notifications',
        action: { push: 'AdminGrpNotifyToStudParentPage' },
      },
      { label: $localize`Holiday`, icon: 'paper-plane', action: { replace: 'HolidayPage' } },
      { label: $localize`Video Blogs`, icon: 'videocam', action: { replace: 'VideoBlogPage' } },
    ],
  ];
  /** The class teacher's roll call, once the server has answered its lookups. */
  readonly rows = computed(() =>
    this.classTeacher.offered()
      ? [
          ...this.tiles,
          [{ label: $localize`Attendance`, icon: 'paper', action: { replace: 'TeachStudAttendancePage' } } as const],
        ]
      : this.tiles,
  );

  /**
   * The provider is injected right here because the constructor needs it just for this one call
   * and keeps no reference to it.
   */
  constructor() {
    storeAcademicYear(inject(RestTeachingStaffProvider).getAcademicYear());
  }
}
