/*
 * Drives the class notification page without its template, against a fake HTTP backend and fake
 * overlays and navigation. readyPage brings a page to the point where it could be sent; each test
 * then changes something, starts the post and answers the requests by hand. The tests pin the
 * order of things: checks, one post, then the SMS and the return to a dashboard, with failed SMS
 * reported afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import type { FakeNavigation } from '../../testing/fake-navigation';
import type { FakeOverlays } from '../../testing/fake-overlays';
import { AdminGrpNotifyToStudParentPage } from './admin-grp-notify-to-stud-parent.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED } from '../../testing/reply-rows';

const ADMIN = 'http://school.test/m2028/api/Admin/';
const SMS = 'http://school.test/m2028/api/NonTeachingStaff/SendSMS';

/**
 * Ravi has no number, which leads to the "Number Not Found" report. No flag in other is the
 * boolean true, so nobody starts out selected and each test switches on whom it needs.
 */
const STUDENTS = [
  { student_Id: 'S1', student_FirstName: 'Asha', alias_Phone_No: '9845001001', other: null },
  { student_Id: 'S2', student_FirstName: 'Ravi', alias_Phone_No: '', other: null },
  { student_Id: 'S3', student_FirstName: 'Meena', alias_Phone_No: '9845001003', other: null },
  { student_Id: 'S4', student_FirstName: 'Off', alias_Phone_No: '9845001004', other: null },
];

describe('AdminGrpNotifyToStudParentPage', () => {
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let navigation: FakeNavigation;

  beforeEach(() => {
    setUpTestPlatform();
    http = TestBed.inject(HttpTestingController);
    overlays = fakes.overlays;
    navigation = fakes.navigation;
  });

  /** A page with class 3/1/10/2 chosen, its students listed and the form filled. */
  async function readyPage(userType: string) {
    // The user type serves as the stored user name and as the login argument, and the login is
    // finished before the page exists. It decides which dashboard the page returns to.
    const session = fakes.session;
    session.values.set('userName', userType);
    session.values.set('AcademicYear', '2026/2027');
    await TestBed.inject(AuthenticationProvider).login(userType);
    const page = TestBed.runInInjectionContext(() => new AdminGrpNotifyToStudParentPage());
    // Called by hand because no Ionic outlet is there to run the lifecycle; it starts the read of
    // the streams.
    page.ionViewWillEnter();
    http.expectOne(`${ADMIN}GetGroupNotificationStream`).flush('[{"stream_Id":3,"stream_Name":"Science"}]');
    // Not awaited, since the reply is flushed only on the next line. The same pattern repeats at
    // each level, and the empty lists do no harm: an id is accepted without being in the list.
    void page.cascade.chooseStream('3');
    http.expectOne(`${ADMIN}GetGroupNotificationMedium?Stream_Id=3`).flush('[]');
    void page.cascade.chooseMedium('1');
    http.expectOne(`${ADMIN}GetGroupNotificationStandard?Stream_Id=3&Medium_Id=1`).flush('[]');
    void page.cascade.chooseStandard('10');
    http.expectOne(`${ADMIN}GetGroupNotificationSection?Stream_Id=3&Medium_Id=1&Standard_Id=10`).flush('[]');
    void page.cascade.chooseSection('2');
    http
      .expectOne(`${ADMIN}GetGroupNotificationStudents?Stream_Id=3&Medium_Id=1&Standard_Id=10&Section_Id=2`)
      .flush(JSON.stringify(STUDENTS));
    // Lets the flushed students reach the cascade before a test selects any of them.
    await settle();
    page.frmDate.set('2026-12-24');
    page.toDate.set('2026-12-24');
    page.nSub.set('Trip');
    page.nDescription.set('Bring lunch');
    return page;
  }

  type Page = AdminGrpNotifyToStudParentPage;
  // Each case spoils one thing in a form that could otherwise be sent, so the single expected
  // alert can come only from that change.
  it.each<[string, (page: Page) => void, string, string | undefined, string]>([
    [
      'a stream chosen anew after the section',
      (page) => page.cascade.chooseStream('4'),
      'Please Select Students ',
      'to send Notification',
      'okay',
    ],
    ['no To date', (page) => page.toDate.set(undefined), 'Please Enter From and To Date', 'To Add details', 'ok'],
    [
      'From later than To',
      (page) => page.frmDate.set('2026-12-25'),
      "From date can't be lesser than To date",
      undefined,
      'ok',
    ],
    ['no subject', (page) => page.nSub.set(''), 'Please Enter Subject', undefined, 'ok'],
    ['no description', (page) => page.nDescription.set(undefined), 'Please Enter Description', undefined, 'ok'],
  ])('refuses %s with its alert and sends nothing', async (_case, change, title, message, button) => {
    const page = await readyPage('Admin');
    // The first case returns a promise that is not awaited, so the section has to be cleared by
    // the time chooseStream returns.
    change(page);
    await page.postGrpNotification();
    expect(overlays.alerts).toEqual([{ title, message, buttons: [button] }]);
    // Takes the request for media that only the first case causes; unlike expectOne, match also
    // accepts finding none.
    http.match(`${ADMIN}GetGroupNotificationMedium?Stream_Id=4`);
    http.expectNone(`${ADMIN}PostGroupNotification`);
  });

  it('posts once, then texts the selected with a number, lists the one without and the failed in one alert, and returns to the hub', async () => {
    const page = await readyPage('Admin');
    page.selectAllStudents(true);
    // Index 3 is the student named Off. Of the three left, Ravi has no number, so two SMS are
    // expected.
    page.cascade.setSelected(3, false);
    const sending = page.postGrpNotification();
    await settle();
    // The post is still unanswered here, and no SMS may go out before it is accepted.
    http.expectNone((request) => request.url.startsWith(SMS));
    const post = http.expectOne(`${ADMIN}PostGroupNotification`);
    expect(JSON.parse(post.request.body)).toMatchObject({
      To_Whom: 'Student',
      Stream_ID: '3',
      Medium_ID: '1',
      Standard_ID: '10',
      Section_ID: '2',
    });
    post.flush(ACCEPTED);
    await sending;
    const sms = http.match((request) => request.url.startsWith(SMS));
    expect(sms.map((request) => request.request.urlWithParams)).toEqual([
      `${SMS}?MobileNo=9845001001&Details=Trip%2C%20%20Bring%20lunch`,
      `${SMS}?MobileNo=9845001003&Details=Trip%2C%20%20Bring%20lunch`,
    ]);
    // Checked before any SMS is answered: the return to the hub and the success toast do not wait
    // for them.
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AdminNotificationPage' }]);
    expect(overlays.toasts).toEqual([{ message: 'Send Notification Success ', duration: 1000, position: 'bottom' }]);

    sms[0].flush(ACCEPTED);
    // Status 0 is how Angular reports a request that got no answer from the server, hence the
    // wording of Meena's reason below.
    sms[1].flush('{}', { status: 0, statusText: 'Unknown Error' });
    await settle();
    expect(overlays.toasts[1]).toEqual({ message: 'Asha  Message Sent Succefull!', duration: 700, position: 'bottom' });
    expect(overlays.toasts[2]).toEqual({ message: 'SMS sent to 1 number', duration: 3000, position: 'bottom' });
    expect(overlays.toasts).toHaveLength(3);
    expect(overlays.alerts).toEqual([
      {
        title: '2 not texted',
        message: 'Ravi (S2): Number Not Found\nMeena (S3): The server could not be reached.',
        buttons: ['Resend failed', 'ok'],
        listing: true,
      },
    ]);

    // The fake answers "Resend failed": only Meena is texted again, as the same write.
    const resent = http.expectOne((request) => request.url.startsWith(SMS));
    // The same address and the same key let a server recognise the repeat and avoid texting Meena
    // twice.
    expect(resent.request.urlWithParams).toBe(sms[1].request.urlWithParams);
    expect(resent.request.headers.get('Idempotency-Key')).toBe(sms[1].request.headers.get('Idempotency-Key'));
    resent.flush(ACCEPTED);
    await settle();
    // One toast for the resend, none per person.
    expect(overlays.toasts.slice(3).map((toast) => toast.message)).toEqual(['Resent: all 1 SMS sent.']);
    // Only Ravi is left after the resend, so the alert names him in its title and offers no
    // further resend, which could not help without a number.
    expect(overlays.alerts[1]).toEqual({
      title: 'Ravi Message Sending Failed',
      message: 'Number Not Found',
      buttons: ['okay'],
    });
    http.expectNone((request) => request.url.startsWith(SMS));
  });

  it('texts nobody again when the list alert is closed with ok', async () => {
    const page = await readyPage('Admin');
    // Replaces the fake's usual answer, which would choose "Resend failed" and cause new requests.
    overlays.alertAnswer = () => 'ok';
    page.cascade.setSelected(2, true);
    page.cascade.setSelected(0, true);
    const sending = page.postGrpNotification();
    await settle();
    http.expectOne(`${ADMIN}PostGroupNotification`).flush(ACCEPTED);
    await sending;
    const [asha, meena] = http.match((request) => request.url.startsWith(SMS));
    // Both SMS fail, so the alert counts 2; the students who were not selected do not appear in
    // that number.
    asha.flush('{}', { status: 503, statusText: 'Unavailable' });
    meena.flush('{}', { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(overlays.alerts.map((alert) => alert.title)).toEqual(['2 not texted']);
    http.expectNone((request) => request.url.startsWith(SMS));
  });

  it('brings a teacher back to the teaching-staff dashboard, still posting when nobody is switched on', async () => {
    const page = await readyPage('Teaching_Staff');
    // No student is switched on, yet the post must go out: the selection decides only who is
    // texted.
    const sending = page.postGrpNotification();
    await settle();
    http.expectOne(`${ADMIN}PostGroupNotification`).flush(ACCEPTED);
    await sending;
    http.expectNone((request) => request.url.startsWith(SMS));
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'TeachPage' }]);
  });

  it('keeps everything and texts nobody when the post fails', async () => {
    const page = await readyPage('HOI');
    page.selectAllStudents(true);
    const sending = page.postGrpNotification();
    await settle();
    // The post gets no answer, so the page must stop before the SMS and the navigation, leaving
    // the form ready for another attempt.
    http.expectOne(`${ADMIN}PostGroupNotification`).flush('{}', { status: 0, statusText: 'Unknown Error' });
    await sending;
    http.expectNone((request) => request.url.startsWith(SMS));
    expect(overlays.alerts.map((alert) => alert.title)).toEqual(['Notification not sent']);
    expect(navigation.calls).toEqual([]);
    // All four count, Ravi included: being selected does not depend on having a number.
    expect(page.cascade.selectedStudents()).toHaveLength(4);
  });
});
