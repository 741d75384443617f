import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AdminGrpNotifyToStudParentPage } from './admin-grp-notify-to-stud-parent.page';
import { AdminGrpNotifyToTeachStaffPage } from '../admin-grp-notify-to-teach-staff/admin-grp-notify-to-teach-staff.page';
import { AdmnGnrlNotificationPage } from '../admn-gnrl-notification/admn-gnrl-notification.page';
import { provideTestPlatform } from '../../testing/test-platform';

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('notification form bounds', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestPlatform() }));

  it('lets the general description fill one SMS request whatever the subject, which is not texted', () => {
    const page = TestBed.runInInjectionContext(() => new AdmnGnrlNotificationPage());
    page.nSub.set('s'.repeat(150));
    page.nDescription.set('d'.repeat(161));
    expect([page.subjectMax(), page.descriptionMax(), page.smsCount()]).toEqual([200, 480, 2]);
  });

  it('shares one SMS between the subject and the description of a class notification', () => {
    const page = TestBed.runInInjectionContext(() => new AdminGrpNotifyToStudParentPage());
    expect([page.subjectMax(), page.descriptionMax(), page.smsCount()]).toEqual([200, 477, 1]);
    // "Trip,  " takes 7 places of the 480.
    page.nSub.set('Trip');
    page.nDescription.set('ಕ'.repeat(100));
    expect([page.subjectMax(), page.descriptionMax(), page.smsCount()]).toEqual([200, 473, 2]);
    page.nDescription.set('d'.repeat(400));
    expect(page.subjectMax()).toBe(77);
  });

  it('leaves room in a staff SMS for the longest first name of the list', async () => {
    const page = TestBed.runInInjectionContext(() => new AdminGrpNotifyToTeachStaffPage());
    TestBed.inject(HttpTestingController)
      .expectOne('http://school.test/m2028/api/Admin/GetTeachingStaff')
      .flush('[{"staff_FirstName":"Asha"},{"staff_FirstName":"Parameshwari"}]');
    await settle();
    page.nSub.set('Trip');
    // "Parameshwari,Trip,  " takes 20 places.
    expect(page.descriptionMax()).toBe(460);
  });
});
