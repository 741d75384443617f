/*
 * Checks the requests the administrator's attendance provider puts on the wire, with Angular's
 * HttpTestingController answering in the server's place. The read and post tests start a call
 * without awaiting it, pick up the pending request by its full address, look at its method, body
 * or header, and flush a reply before they await the promise. Both tables run one shared body per
 * row, so a further lookup or post of the same shape needs only another row.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RestAttendanceProvider } from './rest-attendance.provider';
import { setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED, APPLIED, row } from '../../testing/reply-rows';

const BASE = 'http://school.test/m2028/api/';

describe('RestAttendanceProvider', () => {
  let attendance: RestAttendanceProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    setUpTestPlatform();
    attendance = TestBed.inject(RestAttendanceProvider);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that sent a request no expectOne picked up, so an extra or doubled request cannot
  // pass unnoticed.
  afterEach(() => http.verify());

  // A row holds the label, the call, the address with its query, and the bare address that selects
  // the sample reply. The slash in 2019/2020 must arrive as %2F. The const assertion keeps the
  // addresses as literal types instead of widening them to string.
  it.each([
    ['streams', () => attendance.getStudStream(), 'Admin/GetAttendanceStream', 'Admin/GetAttendanceStream'],
    ['media', () => attendance.getStudMedium('1'), 'Admin/GetAttendanceMedium?StreamId=1', 'Admin/GetAttendanceMedium'],
    [
      'standards',
      () => attendance.getStudStandard('1', '2'),
      'Admin/GetAttendanceStandard?StreamId=1&MediumId=2',
      'Admin/GetAttendanceStandard',
    ],
    [
      'sections',
      () => attendance.getStudSection('1', '2', '3'),
      'Admin/GetAttendanceSection?StreamId=1&MediumId=2&StandardId=3',
      'Admin/GetAttendanceSection',
    ],
    [
      'students',
      () => attendance.getStudList('1', '2', '3', '4'),
      'Admin/GetAttendanceStudentList?StreamId=1&MediumId=2&StandardId=3&SectionId=4',
      'Admin/GetAttendanceStudentList',
    ],
    [
      'teaching staff',
      () => attendance.GetAttendanceTeachingStaff('2019/2020'),
      'Admin/GetAttendanceTeachingStaff?AcademicYear=2019%2F2020',
      'Admin/GetAttendanceTeachingStaff',
    ],
    [
      'non-teaching staff',
      () => attendance.getNonTeachingStaffList('2019/2020'),
      'Admin/GetAttendanceNonTeachingStaff?AcademicYear=2019%2F2020',
      'Admin/GetAttendanceNonTeachingStaff',
    ],
  ] as const)('reads the %s with its keys in order', async (_name, read, path, address) => {
    // Not awaited yet: only the flush further down settles this promise, so awaiting it here would
    // stall the test until it times out.
    const reply = read();
    const request = http.expectOne(BASE + path);
    expect(request.request.method).toBe('GET');
    const rows = [row(address)];
    request.flush(rows);
    await expect(reply).resolves.toEqual(rows);
  });

  it.each([
    [
      'student',
      () =>
        attendance.postStudAttendance('2019/2020', 'ST1', 'Asha', 2, '4', '12/19/2019, 9:30:00 AM', 'Admin', {
          writeKey: 'key-student1',
        }),
      'Admin/PostStudentAttendance',
      '[{"Academic_Year":"2019/2020","Student_Id":"ST1","Student_Name":"Asha","Attendance_Status":2,"section_Id":"4","Date":"12/19/2019, 9:30:00 AM","EnteredBy":"Admin"}]',
    ],
    [
      'staff',
      () =>
        attendance.postStaffAttendance('TS1', 2020, 1, '1/1/2020, 12:30:00 AM', 1, 'Admin', {
          writeKey: 'key-student1',
        }),
      'Admin/PostStaffAttendance',
      '[{"Staff_Id":"TS1","Year":2020,"Month":1,"Date":"1/1/2020, 12:30:00 AM","Attendance_Status":1,"EnteredBy":"Admin"}]',
    ],
  ])('posts the %s body byte for byte with the write key', async (_name, post, path, body) => {
    const accepted = post();
    const request = http.expectOne(BASE + path);
    expect(request.request.method).toBe('POST');
    // The body is compared as text, so the order and spelling of the members and the array around
    // the single mark all count. Reordering the object literal a post is built from is enough to
    // fail this.
    expect(request.request.body).toBe(body);
    expect(request.request.headers.get('Idempotency-Key')).toBe('key-student1');
    request.flush(APPLIED);
    await expect(accepted).resolves.toBeDefined();
  });

  it('texts an absentee through the SMS action, number first in the query', () => {
    // The call takes the text first and the number second, while the address has them the other
    // way round. A blank becomes %20 and a comma %2C.
    void attendance.sendSmsToAbsenties('Dear Parents, Your Kid was Absent Today', '9845001001');
    const request = http.expectOne(
      BASE +
        'NonTeachingStaff/SendSMS?MobileNo=9845001001&Details=Dear%20Parents%2C%20Your%20Kid%20was%20Absent%20Today',
    );
    expect(request.request.method).toBe('POST');
    request.flush(ACCEPTED);
  });
});
