import type { ReplyRow } from '@orvendel/contract/replies';
import { Injectable, inject } from '@angular/core';
import { ServerAccess, newWriteKey } from '../server-access/server-access.service';

export type RouteRecord = ReplyRow<'NonTeachingStaff/GetRoutes'>;
/** A stop on a route; its name is both the option's text and its value. */
export type BetweenPointRecord = ReplyRow<'NonTeachingStaff/GetBetweenPoint'>;
export type RiderNumber = ReplyRow<'NonTeachingStaff/GetStudentMobileNumber'>;

/** The school vehicles' routes, their riders' numbers, and the one SMS action. */
@Injectable({ providedIn: 'root' })
export class RestVehicleProvider {
  private readonly server = inject(ServerAccess);

  getRouteName(): Promise<RouteRecord[]> {
    return this.server.readList('NonTeachingStaff', 'GetRoutes');
  }

  getRtBetweenPoint(routeId: string): Promise<BetweenPointRecord[]> {
    return this.server.readList('NonTeachingStaff', 'GetBetweenPoint', [['Route_Id', routeId]]);
  }

  getStudentMobileNumber(routeId: string, betweenPoint: string): Promise<RiderNumber[]> {
    return this.server.readList('NonTeachingStaff', 'GetStudentMobileNumber', [
      ['Route_Id', routeId],
      ['Between_Point', betweenPoint],
    ]);
  }

  sendSms(text: string, mobileNo: string, writeKey = newWriteKey()): Promise<unknown> {
    return this.server.sendSms(text, mobileNo, writeKey);
  }
}
