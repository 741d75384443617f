/*
 * Checks the GET addresses that four providers build for the information screens, and that the
 * rows of the reply come back unchanged. One table drives them all: a row's call is started, its
 * request is matched by the full address, and a sample row is flushed before the promise is
 * awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform } from '../../testing/test-platform';
import { RestGetNotificationProvider } from '../rest-get-notification/rest-get-notification.provider';
import { RestHolidayProvider } from '../rest-holiday/rest-holiday.provider';
import { RestTeachingStaffProvider } from '../rest-teaching-staff/rest-teaching-staff.provider';
import { RestStudProfileProvider } from './rest-stud-profile.provider';
import { row } from '../../testing/reply-rows';

const API = 'http://school.test/m2028/api/';

describe('reads of the information screens', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestPlatform() }));
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The providers are injected inside the arrow functions because the table is built while tests
  // are being collected, before beforeEach has configured the module. Injecting them directly in
  // the rows would run too early.
  it.each([
    ['holidays', () => TestBed.inject(RestHolidayProvider).getHolidayList(), 'Admin/GetHolidays', 'Admin/GetHolidays'],
    [
      'notifications of a year',
      () => TestBed.inject(RestGetNotificationProvider).getGnrlNotification('2019/2020'),
      'Student/GetGeneralNotification?AcademicYear=2019%2F2020',
      'Student/GetGeneralNotification',
    ],
    [
      'notifications without a stored year',
      () => TestBed.inject(RestGetNotificationProvider).getGnrlNotification(null),
      'Student/GetGeneralNotification?AcademicYear=null',
      'Student/GetGeneralNotification',
    ],
    [
      'the student profile, id first',
      () => TestBed.inject(RestStudProfileProvider).getStudProfile('2017/2018', 'ST1001'),
      'Student/GetStudentProfile?StudentId=ST1001&AcademicYear=2017%2F2018',
      'Student/GetStudentProfile',
    ],
    [
      'the staff profile of an id with a blank and a slash',
      () => TestBed.inject(RestTeachingStaffProvider).getStaffProfile('TS 1/2'),
      'Teacher/GetStaffProfile?StaffId=TS%201%2F2',
      'Teacher/GetStaffProfile',
    ],
  ] as const)('reads %s', async (_case, read, path, address) => {
    const reply = read();
    // Matching the whole address also fixes the order of the keys and their encoding. The profile
    // call takes the year first but must send StudentId first; a null year must arrive as the text
    // null, and "TS 1/2" as TS%201%2F2.
    const request = TestBed.inject(HttpTestingController).expectOne(`${API}${path}`);
    expect(request.request.method).toBe('GET');
    const rows = [row(address)];
    request.flush(rows);
    await expect(reply).resolves.toEqual(rows);
  });
});
