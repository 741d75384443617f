/*
 * Pins the exact HTTP traffic of RestAdminNotificationsProvider against Angular's mock backend, so
 * no server is involved. Each test starts a provider call without awaiting it, picks up the one
 * request it must already have issued, answers it with a flush, and only then awaits the promise.
 * Awaiting earlier would hang, since nothing else answers. Bodies are compared as whole strings,
 * so member order, quoting and the difference between true and "true" all count.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RestAdminNotificationsProvider } from './rest-admin-notifications.provider';
import { setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED } from '../../testing/reply-rows';

const ADMIN = 'http://school.test/m2028/api/Admin/';
/**
 * The description holds double quotes on purpose: the expected bodies below show them escaped as
 * \" inside the JSON text.
 */
const CONTENT = {
  from: '2026-12-24',
  to: '2026-12-31',
  subject: 'Winter break',
  description: 'Back on "2 Jan"',
  enteredBy: 'Admin',
};

describe('RestAdminNotificationsProvider', () => {
  let provider: RestAdminNotificationsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    setUpTestPlatform();
    provider = TestBed.inject(RestAdminNotificationsProvider);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that left a request unexpected, such as a second post from one call.
  afterEach(() => http.verify());

  it('posts the general body with its members in order, booleans for the boxes and texts for the fixed values', async () => {
    const accepted = provider.postGnrlNotification('2026/2027', true, false, true, CONTENT, 'key-general-01');
    const request = http.expectOne(`${ADMIN}PostGeneralNotification`);
    // Three flags go in, true, false and true, but four recipient members come out, with
    // Is_To_Parents true here. Those are JSON booleans, while Send_SMS and Special_Notification
    // are the texts "true" and "false".
    expect(request.request.body).toBe(
      '{"Academic_Year":"2026/2027","Is_To_Teaching_Staff":true,"Is_To_Non_Teaching_Staff":false,' +
        '"Is_To_Students":true,"Is_To_Parents":true,"Send_SMS":"true","Special_Notification":"false",' +
        '"General_Notification_From":"2026-12-24","General_Notification_To":"2026-12-31",' +
        '"General_Notification_Subject":"Winter break","General_Notification_Description":"Back on \\"2 Jan\\"",' +
        '"General_Notification_Entered_By":"Admin"}',
    );
    expect(request.request.headers.get('Idempotency-Key')).toBe('key-general-01');
    request.flush(ACCEPTED);
    await accepted;
  });

  // The ids arrive in the order stream, medium, standard, section. A list keeps its texts, so '10'
  // becomes "Standard_ID":"10", while the single number 0 fills all four members unquoted.
  it.each([
    [
      'a class, with the chosen ids as texts',
      'Student',
      ['3', '1', '10', '2'],
      '"Stream_ID":"3","Medium_ID":"1","Standard_ID":"10","Section_ID":"2"',
    ],
    [
      'the staff, with the number 0 for every id',
      'Teaching_Staff',
      0,
      '"Stream_ID":0,"Medium_ID":0,"Standard_ID":0,"Section_ID":0',
    ],
  ] as const)('posts the group body for %s', async (_case, toWhom, ids, idMembers) => {
    // A null academic year must go out as JSON null, not as the text "null" or a dropped member.
    const accepted = provider.postGrpNotification(null, toWhom, ids, CONTENT);
    const request = http.expectOne(`${ADMIN}PostGroupNotification`);
    expect(request.request.body).toBe(
      `{"Academic_Year":null,"To_Whom":"${toWhom}",${idMembers},"Send_SMS":"true","Special_Notification":"0",` +
        '"Group_Notification_From":"2026-12-24","Group_Notification_To":"2026-12-31",' +
        '"Group_Notification_Subject":"Winter break","Group_Notification_Description":"Back on \\"2 Jan\\"",' +
        '"Group_Notification_Entered_By":"Admin"}',
    );
    request.flush(ACCEPTED);
    await accepted;
  });

  it('asks the class levels with the Stream_Id spelling, in order', async () => {
    const students = provider.getStudents('3', '1', '10', '2');
    http
      .expectOne(`${ADMIN}GetGroupNotificationStudents?Stream_Id=3&Medium_Id=1&Standard_Id=10&Section_Id=2`)
      .flush('[]');
    // The reply was flushed as the text '[]', yet the caller must receive a parsed, empty array.
    await expect(students).resolves.toEqual([]);
  });

  it('rejects a refused post, so the screen can say so', async () => {
    const accepted = provider.postGrpNotification('2026/2027', 'Student', ['1', '1', '1', '1'], CONTENT);
    http.expectOne(`${ADMIN}PostGroupNotification`).flush('{}', { status: 400, statusText: 'Bad Request' });
    await expect(accepted).rejects.toThrow();
  });
});
