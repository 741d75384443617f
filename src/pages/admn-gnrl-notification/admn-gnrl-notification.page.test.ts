/*
 * Tests sending a general notification from a filled form. The flow has a fixed order: the
 * notification is posted, the screen goes to the user's dashboard, the number lists of the chosen
 * groups are read, and each distinct number is texted. Because the texts outlive the press, tests
 * await the press for the navigation and then call settle to reach the later steps. Failures are
 * tried at the post and at the texts, including what a retry may repeat.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { ExpiredSends } from '../../providers/server-access/expired-sends';
import type { FakeNavigation } from '../../testing/fake-navigation';
import type { FakeOverlays } from '../../testing/fake-overlays';
import { AdmnGnrlNotificationPage } from './admn-gnrl-notification.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED } from '../../testing/reply-rows';

const ADMIN = 'http://school.test/m2028/api/Admin/';
const SMS = 'http://school.test/m2028/api/NonTeachingStaff/SendSMS';

describe('AdmnGnrlNotificationPage sending', () => {
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let navigation: FakeNavigation;

  // Fills in a complete form with all three groups chosen. The user type is used for the session
  // and for the login, and decides the dashboard: 'Admin' leads to AdminDashboardPage, 'HOI' to
  // HoiDashboardPage.
  async function filledPage(userType = 'Admin') {
    const session = fakes.session;
    session.values.set('userName', userType);
    session.values.set('AcademicYear', '2026/2027');
    await TestBed.inject(AuthenticationProvider).login(userType);
    const page = TestBed.runInInjectionContext(() => new AdmnGnrlNotificationPage());
    page.Teaching_Staff.set(true);
    page.non_Teaching_Staff.set(true);
    page.parentStud.set(true);
    page.frmDate.set('2026-12-24');
    page.toDate.set('2026-12-31');
    page.nSub.set('Winter break');
    page.nDescription.set('Back on 2 January');
    return page;
  }

  // Takes the waiting texts out of the queue, so a later call sees just those sent since.
  const smsRequests = () => http.match((request) => request.url.startsWith(SMS));
  const numbersOf = (requests: TestRequest[]) =>
    requests.map((request) => new URL(request.request.urlWithParams).searchParams.get('MobileNo'));

  /** Lists two non-teaching staff numbers and no student, accepts the first text and hands back the second. */
  async function secondOfTwoTexted(): Promise<TestRequest> {
    http
      .expectOne(`${ADMIN}GetGeneralNotNonTeachingStaffMobileNo`)
      .flush('[{"staff_MobileNo":"9900200200"},{"staff_MobileNo":"9900200201"}]');
    http.expectOne(`${ADMIN}GetGeneralNotStudentMobileNo`).flush('[]');
    await settle();
    const [accepted, refused] = smsRequests();
    accepted.flush(ACCEPTED);
    return refused;
  }

  beforeEach(() => {
    setUpTestPlatform();
    http = TestBed.inject(HttpTestingController);
    overlays = fakes.overlays;
    navigation = fakes.navigation;
  });

  it('posts first, then texts the description once to each number of the three lists and goes to the dashboard', async () => {
    const page = await filledPage();
    const sending = page.postGnrlNotification();
    await settle();
    expect(overlays.loadings).toEqual([{ text: 'Please wait...', dismissed: false }]);
    // No number list may be read before the post is accepted, or people could be texted about a
    // notification that was not saved.
    expect(http.match((request) => request.url.includes('Mobile'))).toEqual([]);
    http.expectOne(`${ADMIN}PostGeneralNotification`).flush(ACCEPTED);
    await sending;
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AdminDashboardPage' }]);
    // This list spells its field Staff_MobileNo with a capital S, while the non-teaching list uses
    // staff_MobileNo.
    http.expectOne(`${ADMIN}GetGeneralNotTeachingMobileNo`).flush('[{"Staff_MobileNo":"9900100100"}]');
    http.expectOne(`${ADMIN}GetGeneralNotNonTeachingStaffMobileNo`).flush('[{"staff_MobileNo":"9900200200"}]');
    // Five rows become three texts: the empty number is dropped, and 9900100100 was already in the
    // teaching list.
    http
      .expectOne(`${ADMIN}GetGeneralNotStudentMobileNo`)
      .flush('[{"alias_Phone_No":"9845001001"},{"alias_Phone_No":""},{"alias_Phone_No":"9900100100"}]');
    await settle();
    const sms = smsRequests();
    // The teacher who is also a parent is one number.
    expect(numbersOf(sms)).toEqual(['9900100100', '9900200200', '9845001001']);
    // The text is the description alone, without the subject that the group notification screens
    // add.
    expect(sms.every((request) => request.request.urlWithParams.endsWith('Details=Back%20on%202%20January'))).toBe(
      true,
    );
    sms.forEach((request) => request.flush(ACCEPTED));
    await settle();
    expect(overlays.alerts).toEqual([]);
    expect(overlays.toasts.map((toast) => toast.message)).toEqual(['SMS sent to 3 numbers']);
    expect(overlays.loadings[0].dismissed).toBe(true);
  });

  // Each row pairs a status with the notices expected after it.
  it.each([
    [500, ['The server could not be reached. Please check the connection and try again.']],
    // The login dialog is over the screen: no notice beneath it.
    [401, []],
  ])(
    'keeps the form and texts nobody after a %i; the same press again reuses the write key',
    async (status, notices) => {
      // The same page object serves both presses, so the form and the write key can carry over.
      const page = await filledPage();
      const first = page.postGnrlNotification();
      await settle();
      const refused = http.expectOne(`${ADMIN}PostGeneralNotification`);
      refused.flush('{}', { status, statusText: 'Refused' });
      await first;
      expect(overlays.alerts.map((alert) => alert.message)).toEqual(notices);
      expect(navigation.calls).toEqual([]);
      expect(page.nSub()).toBe('Winter break');
      // After a refused post the number lists must not be read, so no text can follow.
      http.expectNone((request) => request.url.includes('Mobile'));

      const again = page.postGnrlNotification();
      await settle();
      const retry = http.expectOne(`${ADMIN}PostGeneralNotification`);
      // A post that failed on the way back may still have been stored; repeating the key marks the
      // second one as the same write.
      expect(retry.request.headers.get('Idempotency-Key')).toBe(refused.request.headers.get('Idempotency-Key'));
      retry.flush(ACCEPTED);
      await again;
      expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AdminDashboardPage' }]);
      http.match(() => true);
    },
  );

  it('after a 401 leaves the press to offer once logged in again, which posts under the same key', async () => {
    const page = await filledPage();
    // The press resolves only after its reply, so the press and the step that refuses it have to
    // run side by side.
    await Promise.all([
      page.postGnrlNotification(),
      settle().then(() =>
        http.expectOne(`${ADMIN}PostGeneralNotification`).flush('{}', { status: 401, statusText: 'Unauthorized' }),
      ),
    ]);
    const [stopped, ...others] = TestBed.inject(ExpiredSends).take();
    // A single entry is left, and its name differs from the one used when texts are stopped.
    expect([stopped.what, others]).toEqual(['The notification', []]);
    // Repeats the press without touching the form, and then goes on to the dashboard as a first
    // success would.
    void stopped.sendAgain();
    await settle();
    http.expectOne(`${ADMIN}PostGeneralNotification`).flush(ACCEPTED);
    await settle();
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AdminDashboardPage' }]);
    http.match(() => true);
  });

  it('starts no second send while one is on its way', async () => {
    const page = await filledPage();
    // Both presses happen before any promise can run, so the first has to mark the send as running
    // at once for the second to be ignored.
    void page.postGnrlNotification();
    void page.postGnrlNotification();
    await settle();
    expect(http.match(`${ADMIN}PostGeneralNotification`)).toHaveLength(1);
  });

  it('tells the head of institution, on its dashboard, which numbers were not texted and why', async () => {
    const page = await filledPage('HOI');
    // Leaves two groups, non-teaching staff and parents, as secondOfTwoTexted expects.
    page.Teaching_Staff.set(false);
    const sending = page.postGnrlNotification();
    await settle();
    http.expectOne(`${ADMIN}PostGeneralNotification`).flush(ACCEPTED);
    await sending;
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'HoiDashboardPage' }]);
    // One text is accepted, so the alert below counts 1 and lists just 9900200201.
    const refused = await secondOfTwoTexted();
    refused.flush('{}', { status: 403, statusText: 'Forbidden' });
    await settle();
    // A refusal is not worth sending again: no resend.
    expect(overlays.alerts).toEqual([
      {
        title: '1 not texted',
        message: '9900200201: The server refused the SMS: it is not open to this account.',
        buttons: ['ok'],
        listing: true,
      },
    ]);
  });

  it("lists by number the SMS the gateway refused, with the server's reason, and resends only those", async () => {
    const page = await filledPage();
    page.Teaching_Staff.set(false);
    // Presses "Resend failed" on the first alert and "ok" on later ones, so a repeated failure
    // could not make the test resend endlessly.
    overlays.alertAnswer = () => (overlays.alerts.length === 1 ? 'Resend failed' : 'ok');
    void page.postGnrlNotification();
    await settle();
    http.expectOne(`${ADMIN}PostGeneralNotification`).flush(ACCEPTED);
    await settle();
    const refused = await secondOfTwoTexted();
    // Here the reply carries a Message, which the alert quotes as the reason, and a 502 offers the
    // resend button that a 403 does not.
    refused.flush('{"Message":"The SMS gateway did not take the text."}', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(overlays.alerts).toEqual([
      {
        title: '1 not texted',
        message: '9900200201: The server refused the SMS: The SMS gateway did not take the text.',
        buttons: ['Resend failed', 'ok'],
        listing: true,
      },
    ]);
    const resent = smsRequests();
    // The accepted number is not texted again: one request goes out, to the refused one's URL.
    expect(resent.map((request) => request.request.url)).toEqual([refused.request.url]);
    // The key is kept as well, so the resend counts as the same text.
    expect(resent[0].request.headers.get('Idempotency-Key')).toBe(refused.request.headers.get('Idempotency-Key'));
    resent[0].flush(ACCEPTED);
    await settle();
    // The first toast counts the text accepted in the first round, the second reports the outcome
    // of the resend.
    expect(overlays.toasts.map((toast) => toast.message)).toEqual(['SMS sent to 1 number', 'Resent: all 1 SMS sent.']);
  });
});
