/*
 * Drives the vehicle SMS page against a fake HTTP backend, with fake overlays and navigation
 * recording what the page asked of them. A sending test fills the form, starts logForm without
 * awaiting it, answers the rider list, lets the SMS requests go out, answers those and only then
 * awaits the promise. Awaiting it sooner would hang, because logForm stays pending until the
 * replies arrive.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { FakeNavigation } from '../../testing/fake-navigation';
import type { FakeOverlays } from '../../testing/fake-overlays';
import { VehicleSmsPage } from './vehicle-sms.page';
import { fakes, settle, setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED } from '../../testing/reply-rows';

const API = 'http://school.test/m2028/api/NonTeachingStaff/';
/**
 * The full address with its encoded query, as expectOne and expectNone compare a string with the
 * whole URL including parameters. The spaces of the stop therefore appear as %20.
 */
const RIDERS = `${API}GetStudentMobileNumber?Route_Id=1&Between_Point=South%20End%20Circle`;

describe('VehicleSmsPage', () => {
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let navigation: FakeNavigation;
  let page: VehicleSmsPage;

  beforeEach(() => {
    setUpTestPlatform();
    http = TestBed.inject(HttpTestingController);
    overlays = fakes.overlays;
    navigation = fakes.navigation;
    // The page's fields call inject, which needs an injection context. The class is created
    // directly, so no template is rendered and the tests set its signals themselves.
    page = TestBed.runInInjectionContext(() => new VehicleSmsPage());
  });

  // Fills the form completely for route 1. The route must come first, since choosing a route
  // clears the stop; a stop set before it would be lost and logForm would ask for all details.
  function chooseAll() {
    page.selectedRName('1');
    http.expectOne(`${API}GetBetweenPoint?Route_Id=1`).flush('[{"between_points":"South End Circle"}]');
    page.between_points.set('South End Circle');
    page.vehicle.set('Vehicle has left the school premises');
  }

  // Matching also takes the requests off the controller's open list. A second call in the same
  // test therefore returns just the SMS sent since the first, which is how the resend tests tell
  // the two rounds apart.
  const smsRequests = () => http.match((request) => request.url.startsWith(`${API}SendSMS`));
  const numberOf = (request: { request: { urlWithParams: string } }) =>
    new URL(request.request.urlWithParams).searchParams.get('MobileNo');

  // Each case leaves out at least one of the three values logForm checks. In the last one the form
  // was complete, but switching to route 2 emptied the stop.
  it.each([
    ['no route', () => undefined],
    ['no message', () => (chooseAll(), page.vehicle.set(undefined))],
    ['a stop of the route chosen before', () => (chooseAll(), page.selectedRName('2'))],
  ])('asks for all details with %s, and asks the server nothing', async (_case, prepare) => {
    prepare();
    // Takes the stops request that choosing route 2 causes. Unlike expectOne, match accepts
    // finding nothing, so the cases that never choose route 2 pass here too.
    http.match(`${API}GetBetweenPoint?Route_Id=2`);
    await page.logForm();
    expect(overlays.alerts).toEqual([
      { title: 'Please select all details', message: 'to send sms', buttons: ['okay'] },
    ]);
    http.expectNone(RIDERS);
  });

  it('drops the stops of a route no longer chosen', async () => {
    page.selectedRName('1');
    page.selectedRName('2');
    // The replies are given in reverse order on purpose: route 1 answers last, and its late list
    // must not overwrite the stops of route 2.
    http.expectOne(`${API}GetBetweenPoint?Route_Id=2`).flush('[{"between_points":"Sankey Tank"}]');
    http.expectOne(`${API}GetBetweenPoint?Route_Id=1`).flush('[{"between_points":"South End Circle"}]');
    await settle();
    expect(page.getBetweenPoint.value()).toEqual([{ between_points: 'Sankey Tank' }]);
  });

  it('texts the message word for word to each number, alerts for a rider without one, then leaves', async () => {
    chooseAll();
    const sending = page.logForm();
    http
      .expectOne(RIDERS)
      .flush(
        '[{"student_Id":"ST1005","alias_Phone_No":"9845001005"},{"student_Id":"ST1006","alias_Phone_No":null},' +
          '{"student_Id":"ST1007","alias_Phone_No":"9845001007"}]',
      );
    // Lets the rider list reach the page, which only then issues the SMS requests; without this,
    // the next line would find none.
    await settle();
    const sms = smsRequests();
    expect(sms.map((request) => request.request.urlWithParams)).toEqual([
      `${API}SendSMS?MobileNo=9845001005&Details=Vehicle%20has%20left%20the%20school%20premises`,
      `${API}SendSMS?MobileNo=9845001007&Details=Vehicle%20has%20left%20the%20school%20premises`,
    ]);
    // Both SMS are still unanswered here, so the page must not have left yet.
    expect(navigation.calls).toEqual([]);
    sms.forEach((request) => request.flush(ACCEPTED));
    await sending;
    // ST1006 has no number, so it comes back as unsent without an error. That gives the alert but
    // does not hold the page: one unsent out of three riders still counts as a message sent.
    expect(overlays.alerts).toEqual([{ title: 'No Number To Send SMS', message: '', buttons: ['okay'] }]);
    expect(overlays.toasts).toEqual([{ message: 'Message Send !', duration: 1000, position: 'middle' }]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AdminDashboardPage' }]);
  });

  // Nobody was texted when the unsent count equals the rider count: 0 of 0 for the empty list, 2
  // of 2 when the numbers are null and empty. The two cases differ in the wording, and neither has
  // an error, so the page leaves in both.
  it.each([
    ['without riders', '[]', [], 'Nobody was texted: no student boards at this stop.'],
    [
      'whose riders have no number',
      '[{"student_Id":"ST1005","alias_Phone_No":null},{"student_Id":"ST1006","alias_Phone_No":""}]',
      ['2 not texted'],
      'Nobody was texted: no student at this stop has a number.',
    ],
  ])('says that nobody was texted for a stop %s, and leaves', async (_case, reply, alerts, message) => {
    chooseAll();
    const sending = page.logForm();
    http.expectOne(RIDERS).flush(reply);
    await sending;
    expect(overlays.alerts.map((alert) => alert.title)).toEqual(alerts);
    expect(overlays.toasts).toEqual([{ message, duration: 3000, position: 'middle' }]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AdminDashboardPage' }]);
  });

  it('stays when some SMS fail, and a second press texts only those, with the same write keys', async () => {
    chooseAll();
    const first = page.logForm();
    http
      .expectOne(RIDERS)
      .flush(
        '[{"student_Id":"ST1005","alias_Phone_No":"9845001005"},{"student_Id":"ST1007","alias_Phone_No":"9845001007"}]',
      );
    await settle();
    const [accepted, failed] = smsRequests();
    accepted.flush(ACCEPTED);
    // Status 0 is how Angular reports a request that got no response, so this SMS counts as lost
    // rather than refused and the alert advises another press.
    failed.flush('{}', { status: 0, statusText: 'Unknown Error' });
    await first;
    expect(overlays.alerts).toEqual([
      {
        title: 'Some SMS were not sent',
        message: 'The SMS to ST1007 could not be sent. The server could not be reached. Press Send SMS to try again.',
        buttons: ['okay'],
      },
    ]);
    expect(navigation.calls).toEqual([]);

    // The form still holds the same route, stop and message, and the second press reads the rider
    // list afresh. Since those three and the number make up the key of a text, ST1005 is
    // recognised as already texted and skipped.
    const second = page.logForm();
    http
      .expectOne(RIDERS)
      .flush(
        '[{"student_Id":"ST1005","alias_Phone_No":"9845001005"},{"student_Id":"ST1007","alias_Phone_No":"9845001007"}]',
      );
    await settle();
    const resent = smsRequests();
    expect(resent.map(numberOf)).toEqual(['9845001007']);
    // The same key lets the server recognise the repeat as the same SMS, in case the first attempt
    // arrived although its reply was lost.
    expect(resent[0].request.headers.get('Idempotency-Key')).toBe(failed.request.headers.get('Idempotency-Key'));
    resent[0].flush(ACCEPTED);
    await second;
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AdminDashboardPage' }]);
  });

  // Here the resend happens inside the one logForm call, from the alert's button, whereas the test
  // before needs a second press of Send SMS.
  it('lists several riders not texted in one alert whose Resend failed texts the failed again, then leaves', async () => {
    chooseAll();
    const sending = page.logForm();
    http
      .expectOne(RIDERS)
      .flush(
        '[{"student_Id":"ST1","alias_Phone_No":"9845001005"},{"student_Id":"ST2","alias_Phone_No":null},' +
          '{"student_Id":"ST3","alias_Phone_No":"9845001007"}]',
      );
    await settle();
    const failed = smsRequests();
    failed.forEach((request) => request.flush('{}', { status: 503, statusText: 'Unavailable' }));
    // Lets both failures come back, the listing alert be answered and the resend requests go out.
    await settle();
    expect(overlays.alerts).toEqual([
      {
        title: '3 not texted',
        message:
          'ST1: The server could not be reached.\nST2: No Number To Send SMS\nST3: The server could not be reached.',
        buttons: ['Resend failed', 'ok'],
        listing: true,
      },
    ]);
    // Two requests, for ST1 and ST3; ST2 has no number and never causes one. Comparing the keys in
    // order shows that each resend repeats its own first attempt.
    const resent = smsRequests();
    expect(resent.map((request) => request.request.headers.get('Idempotency-Key'))).toEqual(
      failed.map((request) => request.request.headers.get('Idempotency-Key')),
    );
    resent.forEach((request) => request.flush(ACCEPTED));
    await sending;
    // After the resend ST2 alone is left, so the second alert takes the form for a single rider
    // instead of the list.
    expect(overlays.alerts[1]).toEqual({ title: 'No Number To Send SMS', message: '', buttons: ['okay'] });
    // The resend ends with one toast for all it sent.
    expect(overlays.toasts).toEqual([
      { message: 'Resent: all 2 SMS sent.', duration: 3000, position: 'bottom' },
      { message: 'Message Send !', duration: 1000, position: 'middle' },
    ]);
    expect(navigation.calls).toEqual([{ kind: 'setContentRoot', screen: 'AdminDashboardPage' }]);
  });

  // Without the rider list there is nobody to text, so the failure ends the run before any SMS.
  // The page must stay and sending must be false again, or the button could not be used for
  // another try.
  it('sends nothing and stays when the number list does not come', async () => {
    chooseAll();
    const sending = page.logForm();
    http.expectOne(RIDERS).flush('{}', { status: 500, statusText: 'Server Error' });
    await sending;
    http.expectNone((request) => request.url.startsWith(`${API}SendSMS`));
    expect(overlays.toasts).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(page.sending()).toBe(false);
  });
});
