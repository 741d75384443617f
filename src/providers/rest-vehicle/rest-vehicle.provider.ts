import { Injectable, inject } from '@angular/core';
import { ServerAccess, newWriteKey } from '../server-access/server-access.service';

export interface RouteRecord {
  route_Id: number | string;
  route_Name1: string;
}
/** A stop on a route; its name is both the option's text and its value. */
export interface BetweenPointRecord {
  between_points: string;
}
export interface RiderNumber {
  student_Id?: string;
  alias_Phone_No?: string | null;
}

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
