/*
 * Checks that the class teacher's provider sends the shared roll call requests under the Teacher
 * controller. A table takes a lookup, a mark and an absentee text through the same steps: start
 * the call, match address and method, flush a reply, await the result. A separate test pins the
 * text of the posted body.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RestClassTeacherProvider } from './rest-class-teacher.provider';
import { setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED, APPLIED, row } from '../../testing/reply-rows';

const BASE = 'http://school.test/m2028/api/';

describe('RestClassTeacherProvider', () => {
  let teacher: RestClassTeacherProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    setUpTestPlatform();
    teacher = TestBed.inject(RestClassTeacherProvider);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  // Each row brings its own reply, because a lookup is answered with rows and the two writes with
  // an acknowledgement. The absentee text goes to Teacher/SendAbsenteeSMS, where the
  // administrator's goes to NonTeachingStaff/SendSMS.
  it.each([
    [
      'a lookup',
      () => teacher.getStudSection('1', '2', '3'),
      'GET',
      'Teacher/GetAttendanceSection?StreamId=1&MediumId=2&StandardId=3',
      [row('Teacher/GetAttendanceSection')],
    ],
    [
      'the post',
      () =>
        teacher.postStudAttendance('2026/2027', 'ST1', 'Asha', 2, '7', '12/30/2026, 8:55:00 AM', 'Teaching_Staff', {
          writeKey: 'key-00000001',
        }),
      'POST',
      'Teacher/PostStudentAttendance',
      APPLIED,
    ],
    [
      'the absentee text',
      () => teacher.sendSmsToAbsenties('Dear Parents', '9845001001', 'key-00000002'),
      'POST',
      'Teacher/SendAbsenteeSMS?MobileNo=9845001001&Details=Dear%20Parents',
      ACCEPTED,
    ],
  ] as const)('sends %s to the Teacher controller', async (_name, call, method, path, reply) => {
    const result = call();
    const request = http.expectOne(`${BASE}${path}`);
    expect(request.request.method).toBe(method);
    request.flush(reply);
    // A rejection would fail the test here, so the row passes only if the provider accepts the
    // reply.
    await result;
  });

  it('keeps the post body of the administrator, member for member', () => {
    void teacher.postStudAttendance('2026/2027', 'ST1', 'Asha', 2, '7', 'text', 'Teaching_Staff', {
      writeKey: 'key-00000003',
    });
    const request = http.expectOne(`${BASE}Teacher/PostStudentAttendance`);
    // The date argument is the bare word "text" and comes out unchanged, which shows that the date
    // is not parsed or reformatted on its way. EnteredBy is likewise the caller's own value.
    expect(request.request.body).toBe(
      '[{"Academic_Year":"2026/2027","Student_Id":"ST1","Student_Name":"Asha","Attendance_Status":2,"section_Id":"7","Date":"text","EnteredBy":"Teaching_Staff"}]',
    );
    request.flush(APPLIED);
  });
});
