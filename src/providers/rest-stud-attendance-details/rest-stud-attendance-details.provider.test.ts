/*
 * Pins the address of the monthly attendance read, AcademicYear before StudentId and the slash
 * escaped as %2F, and that an empty list from the server resolves to an empty array. The reply is
 * flushed before the promise is awaited, as it could not settle otherwise.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RestStudAttendanceDetailsProvider } from './rest-stud-attendance-details.provider';
import { setUpTestPlatform } from '../../testing/test-platform';

describe('RestStudAttendanceDetailsProvider', () => {
  it("reads the student's month with the year and the id, in that order", async () => {
    setUpTestPlatform();
    const http = TestBed.inject(HttpTestingController);
    const reply = TestBed.inject(RestStudAttendanceDetailsProvider).getAttendanceDetails('2019/2020', 'ST1001');
    http
      .expectOne(
        'http://school.test/m2028/api/Student/GetStudentMonthlyAttendance?AcademicYear=2019%2F2020&StudentId=ST1001',
      )
      .flush('[]');
    await expect(reply).resolves.toEqual([]);
    http.verify();
  });
});
