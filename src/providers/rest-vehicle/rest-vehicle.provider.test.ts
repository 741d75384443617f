/*
 * Takes the vehicle provider through two calls in one test: reading the riders' numbers at a stop,
 * then texting a number. Each request is matched by its full address and answered before its
 * promise is awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RestVehicleProvider } from './rest-vehicle.provider';
import { setUpTestPlatform } from '../../testing/test-platform';
import { ACCEPTED, row } from '../../testing/reply-rows';

describe('RestVehicleProvider', () => {
  it('asks the riders of a stop whose name has blanks, and texts with the message first', async () => {
    setUpTestPlatform();
    const provider = TestBed.inject(RestVehicleProvider);
    const http = TestBed.inject(HttpTestingController);

    const riders = provider.getStudentMobileNumber('1', 'South End Circle');
    http
      .expectOne(
        'http://school.test/m2028/api/NonTeachingStaff/GetStudentMobileNumber?Route_Id=1&Between_Point=South%20End%20Circle',
      )
      .flush([row('NonTeachingStaff/GetStudentMobileNumber', { alias_Phone_No: '9845001005' })]);
    // Only the number set in the sample row is compared, so its other members may change without
    // breaking this test.
    await expect(riders).resolves.toEqual([expect.objectContaining({ alias_Phone_No: '9845001005' })]);

    const sent = provider.sendSms('Vehicle has left the school premises', '9845001005');
    // The message is the first argument but the second key of the query, after MobileNo.
    const sms = http.expectOne(
      'http://school.test/m2028/api/NonTeachingStaff/SendSMS?MobileNo=9845001005&Details=Vehicle%20has%20left%20the%20school%20premises',
    );
    expect(sms.request.method).toBe('POST');
    sms.flush(ACCEPTED);
    await sent;
    // Called here because no afterEach does it: a request left unmatched fails the test.
    http.verify();
  });
});
