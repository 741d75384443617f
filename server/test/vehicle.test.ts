/*
 * Checks the route actions the office uses to reach bus families: listing routes, the stops of a
 * route, and the numbers of the riders at a stop. The expected values are those of the demo data,
 * read through one shared server with an admin token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

const VEHICLE = '/m2028/api/NonTeachingStaff/';

describe('vehicle route actions', () => {
  let server: TestServer;
  let admin: string;
  beforeAll(async () => {
    server = await startTestServer();
    admin = server.tokenFor('admin');
  });
  afterAll(() => server.close());

  it('lists the routes and the stops of a route in riding order', async () => {
    const routes = (await server.get(`${VEHICLE}GetRoutes`, admin)).json();
    expect(routes).toEqual([
      { route_Id: 1, route_Name1: 'Route 1 - Jayanagar' },
      { route_Id: 2, route_Name1: 'Route 2 - Malleshwaram' },
    ]);
    const stops = (await server.get(`${VEHICLE}GetBetweenPoint?Route_Id=1`, admin)).json();
    // `toEqual` on a list compares the order too, so this fails if the stops come sorted by name.
    expect(stops).toEqual([
      { between_points: 'Jayanagar 4th Block' },
      { between_points: 'South End Circle' },
      { between_points: 'Lalbagh West Gate' },
    ]);
  });

  // Stops are written already encoded for the query. A family without a number stays in the list
  // as null, so four riders give four records. A stop of another route gives an empty list, since
  // the request always names route 1.
  it.each([
    [
      'a stop whose riders all have numbers',
      'Jayanagar%204th%20Block',
      ['9845001001', '9845001002', '9845001003', '9845001004'],
    ],
    ['a stop with a family without a number', 'South%20End%20Circle', ['9845001005', null, '9845001007', '9845001008']],
    ['a stop without riders', 'Lalbagh%20West%20Gate', []],
    ['a stop of another route', 'Sankey%20Tank', []],
  ])('answers %s with one record per rider', async (_case, stop, numbers) => {
    const reply = await server.get(`${VEHICLE}GetStudentMobileNumber?Route_Id=1&Between_Point=${stop}`, admin);
    expect(reply.json().map((r: { alias_Phone_No: string | null }) => r.alias_Phone_No)).toEqual(numbers);
  });

  // A missing stop is a faulty request and gets 400, unlike a stop without riders, which gets an
  // empty list.
  it('refuses a number request without a stop', async () => {
    expect((await server.get(`${VEHICLE}GetStudentMobileNumber?Route_Id=1`, admin)).statusCode).toBe(400);
  });
});
