/*
 * Checks the addresses and the posted body of the hostel's requests. The reads are judged by
 * address alone; the post is also judged by its exact body and its write key header.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RestWardenpagesProvider } from './rest-wardenpages.provider';
import { setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED } from '../../testing/reply-rows';

/**
 * The path has m2020 where the tests of the school's other providers have m2028, so a request sent
 * to that other base address would match nothing here.
 */
const BASE = 'http://school.test/m2020/api/Warden/';

describe('RestWardenpagesProvider', () => {
  let warden: RestWardenpagesProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    setUpTestPlatform();
    warden = TestBed.inject(RestWardenpagesProvider);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it.each([
    ['rooms', () => warden.getRoomNumber('W01', '2019/2020'), 'GetRoomNumber?wardenId=W01&academicYear=2019%2F2020'],
    [
      'students of a room',
      () => warden.getStudByRoomId('3', '2019/2020'),
      'GetHostelStudentsByRoomId?roomId=3&academicYear=2019%2F2020',
    ],
  ])('reads the %s on the hostel server, lower-case keys in order', (_name, read, path) => {
    void read();
    // The reply is the text of an empty list, and the promise is left alone: what the read returns
    // is not under test.
    http.expectOne(BASE + path).flush('[]');
  });

  it('posts the hostel body byte for byte, the warden id as Warden_Id and Entered_By', () => {
    void warden.postHostlStudAttendance('2019/2020', 'ST7', 'Asha Rao', 2, 'W01', 'Thu Dec 19 2019', {
      writeKey: 'key-hostel01',
    });
    const request = http.expectOne(BASE + 'PostHostlStudAttendance');
    // W01 is passed once and must appear twice. The comparison is by text, so member order counts
    // as well.
    expect(request.request.body).toBe(
      '[{"Academic_Year":"2019/2020","Student_Id":"ST7","Student_Name":"Asha Rao","Attendance_Status":2,"Warden_Id":"W01","Date":"Thu Dec 19 2019","Entered_By":"W01"}]',
    );
    expect(request.request.headers.get('Idempotency-Key')).toBe('key-hostel01');
    request.flush(ACCEPTED);
  });
});
