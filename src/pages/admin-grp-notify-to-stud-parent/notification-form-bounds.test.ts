/*
 * Pins how much text the notification forms allow, given that at most four SMS go out per person.
 * The room depends on what is texted along with the description, and on the encoding: GSM-7 gives
 * 4 × 153 = 612 places, UCS-2 gives 4 × 67 = 268. Pages are built without their templates and read
 * through their signals.
 */
import { TestBed } from '@angular/core/testing';
import { AdminGrpNotifyToStudParentPage } from './admin-grp-notify-to-stud-parent.page';
import { AdminGrpNotifyToTeachStaffPage } from '../admin-grp-notify-to-teach-staff/admin-grp-notify-to-teach-staff.page';
import { AdmnGnrlNotificationPage } from '../admn-gnrl-notification/admn-gnrl-notification.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { row } from '../../testing/reply-rows';

describe('notification form bounds', () => {
  beforeEach(() => setUpTestPlatform());

  it('lets the general description fill four SMS whatever the subject, which is not texted', () => {
    const page = TestBed.runInInjectionContext(() => new AdmnGnrlNotificationPage());
    // 161 letters are one more than a single GSM-7 SMS holds, so the count is 2, and the 150 of
    // the subject change nothing.
    page.nSub.set('s'.repeat(150));
    page.nDescription.set('d'.repeat(161));
    expect([page.subjectMax(), page.descriptionMax(), page.smsCount()]).toEqual([200, 612, 2]);
  });

  it('shares the four SMS between the subject and the description of a class notification, by encoding', () => {
    const page = TestBed.runInInjectionContext(() => new AdminGrpNotifyToStudParentPage());
    // With both fields empty, the comma and two spaces between them already take 3 places: 612 - 3
    // = 609.
    expect([page.subjectMax(), page.descriptionMax(), page.smsCount()]).toEqual([200, 609, 1]);
    // "Trip,  " takes 7 places of the 612 of GSM-7, or of the 268 of UCS-2 once a Kannada letter is in.
    page.nSub.set('Trip');
    // The subject may have 612 - 3 - 500 = 109 places and the description 612 - 7 = 605; the 507
    // places in use need 4 parts of 153.
    page.nDescription.set('d'.repeat(500));
    expect([page.subjectMax(), page.descriptionMax(), page.smsCount()]).toEqual([109, 605, 4]);
    page.nDescription.set('ಕ'.repeat(100));
    expect([page.subjectMax(), page.descriptionMax(), page.smsCount()]).toEqual([165, 261, 2]);
  });

  it('refuses to send a text that a last letter outside the GSM alphabet pushed past four SMS', async () => {
    const page = TestBed.runInInjectionContext(() => new AdminGrpNotifyToStudParentPage());
    const { overlays, http } = fakes;
    // Set directly, without the levels above it, because the check looks only at the section and
    // the post is never reached.
    page.cascade.sectionId.set('2');
    page.frmDate.set('2026-12-24');
    page.toDate.set('2026-12-24');
    page.nSub.set('Trip');
    // One Kannada letter turns the whole text to UCS-2: 7 + 300 + 1 = 308 places, more than the
    // 268 of four parts.
    page.nDescription.set(`${'d'.repeat(300)}ಕ`);
    await page.postGrpNotification();
    expect(overlays.alerts).toEqual([
      {
        title: 'Text too long for SMS',
        message: 'It would go out as 5 SMS; at most 4 are sent. Please shorten it.',
        buttons: ['ok'],
      },
    ]);
    http.expectNone(() => true);
  });

  it('leaves room in a staff SMS for the longest first name of the list', async () => {
    const page = TestBed.runInInjectionContext(() => new AdminGrpNotifyToTeachStaffPage());
    // The request is already there because the constructor starts the read.
    fakes.http
      .expectOne('http://school.test/m2028/api/Admin/GetTeachingStaff')
      .flush([
        row('Admin/GetTeachingStaff', { staff_FirstName: 'Asha' }),
        row('Admin/GetTeachingStaff', { staff_FirstName: 'Parameshwari' }),
      ]);
    await settle();
    page.nSub.set('Trip');
    // "Parameshwari,Trip,  " takes 20 places.
    expect(page.descriptionMax()).toBe(592);
  });
});
