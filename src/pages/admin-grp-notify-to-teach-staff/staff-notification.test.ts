/*
 * Runs the same tests against the teaching and the non-teaching notification page, with HTTP,
 * overlays, navigation and session replaced by test doubles. A test opens a page, answers its
 * staff list, presses send and then answers the requests in the order the screen makes them: first
 * the group notification, then one SMS per reachable person. Calls to settle let pending promises
 * run, so that the next request exists before it is looked up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ExpiredSends } from '../../providers/server-access/expired-sends';
import type { FakeNavigation } from '../../testing/fake-navigation';
import type { FakeOverlays } from '../../testing/fake-overlays';
import { AdminGrpNotifyToNonTeachStaffPage } from '../admin-grp-notify-to-non-teach-staff/admin-grp-notify-to-non-teach-staff.page';
import { AdminGrpNotifyToTeachStaffPage } from './admin-grp-notify-to-teach-staff.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED } from '../../testing/reply-rows';

const ADMIN = 'http://school.test/m2028/api/Admin/';
const SMS = 'http://school.test/m2028/api/NonTeachingStaff/SendSMS';

/**
 * What differs between the two pages. The text shows it best: the teaching one starts with the
 * first name, the non-teaching one has just subject and description.
 */
const KINDS = [
  {
    page: AdminGrpNotifyToTeachStaffPage,
    list: 'GetTeachingStaff',
    toWhom: 'Teaching_Staff',
    loadingMs: 2000,
    toastMs: 500,
    text: 'Aarav,Exam,  Hall 2',
  },
  {
    page: AdminGrpNotifyToNonTeachStaffPage,
    list: 'GetNonTeachingStaff',
    toWhom: 'non_Teaching_Staff',
    loadingMs: 1000,
    toastMs: 700,
    text: 'Exam,  Hall 2',
  },
] as const;

/**
 * Covers three cases: Aarav has a mobile and a landline, Kabir only a mobile, and Diya neither, so
 * she can be selected but not texted.
 */
const STAFF = [
  { staff_Id: 'TS1', staff_FirstName: 'Aarav', staff_MobileNo: '9900100100', staff_Landline: '080-23456700' },
  { staff_Id: 'TS2', staff_FirstName: 'Diya', staff_MobileNo: null, staff_Landline: null },
  { staff_Id: 'TS3', staff_FirstName: 'Kabir', staff_MobileNo: '9900100102', staff_Landline: null },
];

describe.each(KINDS)('$toWhom notification screen', (kind) => {
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let navigation: FakeNavigation;

  beforeEach(() => {
    setUpTestPlatform();
    http = TestBed.inject(HttpTestingController);
    overlays = fakes.overlays;
    navigation = fakes.navigation;
    const session = fakes.session;
    session.values.set('userName', 'Admin');
    session.values.set('AcademicYear', '2026/2027');
  });

  async function listedPage() {
    // The class is created without its template, so the lifecycle hook that starts the list read
    // has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new kind.page());
    page.ionViewDidEnter();
    await settle();
    // The body is flushed as JSON text rather than as an array, so the page has rows only if that
    // text gets parsed on the way.
    http.expectOne(`${ADMIN}${kind.list}`).flush(JSON.stringify(STAFF));
    await settle();
    return page;
  }

  /** Everybody selected, for 24 December, with a subject and a description. */
  async function filledPage() {
    const page = await listedPage();
    page.selectAllStaff(true);
    page.frmDate.set('2026-12-24');
    page.toDate.set('2026-12-24');
    page.nSub.set('Exam');
    page.nDescription.set('Hall 2');
    return page;
  }

  it('lists the staff with nobody selected and shows its timed loading indicator', async () => {
    const page = await listedPage();
    expect(page.tStaffList()?.map((row) => row.checked)).toEqual([false, false, false]);
    // Still not dismissed although the list has arrived: at this point the indicator relies on its
    // duration to go away.
    expect(overlays.loadings).toEqual([
      { text: 'Please wait...', spinner: 'crescent', duration: kind.loadingMs, dismissed: false },
    ]);
  });

  it('posts for the whole category with zeros for the class, then texts the selected and returns to the chooser', async () => {
    const page = await filledPage();
    // Not awaited yet, because the promise cannot resolve before the post below is answered.
    const sending = page.postGrpNotification();
    await settle();
    const post = http.expectOne(`${ADMIN}PostGroupNotification`);
    expect(JSON.parse(post.request.body)).toMatchObject({
      To_Whom: kind.toWhom,
      Stream_ID: 0,
      Medium_ID: 0,
      Standard_ID: 0,
      Section_ID: 0,
    });
    post.flush(ACCEPTED);
    await sending;
    const sms = http.match((request) => request.url.startsWith(SMS));
    // The text travels in the query string, so it is read back from the URL, which also undoes the
    // encoding of the spaces.
    const details = new URL(sms[0].request.urlWithParams).searchParams.get('Details');
    expect(details).toBe(kind.text);
    // Diya is missing because she has no number, and Aarav is texted on his mobile, not on his
    // landline.
    expect(sms.map((request) => new URL(request.request.urlWithParams).searchParams.get('MobileNo'))).toEqual([
      '9900100100',
      '9900100102',
    ]);
    // Checked before the texts are answered: the screen leaves once the post is accepted and does
    // not wait for the SMS replies.
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AdminGrpNotificationToPage' }]);
    sms.forEach((request) => request.flush(ACCEPTED));
    await settle();
    expect(overlays.alerts).toEqual([
      { title: 'Diya Message Sending Failed', message: 'Number Not Found', buttons: ['okay'] },
    ]);
    // The first toast belongs to the post, the next two to the single texts, and the last counts
    // accepted texts: three selected less Diya makes 2.
    expect(overlays.toasts.map((toast) => [toast.message, toast.duration])).toEqual([
      ['Send Notification Success ', 1000],
      ['Aarav  Message Sent Succefull!', kind.toastMs],
      ['Kabir  Message Sent Succefull!', kind.toastMs],
      ['SMS sent to 2 numbers', 3000],
    ]);
  });

  it('after a 401 of the texts offers them again once logged in, which texts only those not yet sent, under their keys', async () => {
    const page = await filledPage();
    const sending = page.postGrpNotification();
    await settle();
    http.expectOne(`${ADMIN}PostGroupNotification`).flush(ACCEPTED);
    await sending;
    // Requests come in list order with Diya skipped, so the second one is Kabir's.
    const [aarav, kabir] = http.match((request) => request.url.startsWith(SMS));
    aarav.flush(ACCEPTED);
    kabir.flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    const [stopped, ...others] = TestBed.inject(ExpiredSends).take();
    // The stopped texts are left as one entry, however many people it covers.
    expect([stopped.what, others]).toEqual(['The SMS of the notification', []]);

    void stopped.sendAgain();
    await settle();
    const again = http.expectOne((request) => request.url.startsWith(SMS));
    // Aarav's text was accepted, so a single request goes out. The same URL and the same key mark
    // it as a repeat of Kabir's write and not a new one.
    expect(again.request.urlWithParams).toBe(kabir.request.urlWithParams);
    expect(again.request.headers.get('Idempotency-Key')).toBe(kabir.request.headers.get('Idempotency-Key'));
    again.flush(ACCEPTED);
    await settle();
    // Sending again goes through the selected people once more, so Diya's missing number is
    // reported a second time.
    expect(overlays.alerts).toEqual([
      { title: 'Diya Message Sending Failed', message: 'Number Not Found', buttons: ['okay'] },
      { title: 'Diya Message Sending Failed', message: 'Number Not Found', buttons: ['okay'] },
    ]);
  });

  it('asks for the dates before anything else, a one-day period being fine', async () => {
    // Nobody is selected and the fields are untouched here, so several checks could fail; that the
    // one alert is about dates shows that they are checked first.
    const page = await listedPage();
    await page.postGrpNotification();
    expect(overlays.alerts).toEqual([
      { title: 'Please Enter From and To Date', message: 'To Add details', buttons: ['ok'] },
    ]);
    http.expectNone(`${ADMIN}PostGroupNotification`);
  });
});
