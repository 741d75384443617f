/*
 * Checks that the server's replies match the schemas in `REPLIES`. The addresses to cover come
 * from the server's own area definitions, and `READS` says for each read who asks and with which
 * query. `beforeAll` starts a server, prepares its data and collects real ids into `seeded`. Each
 * read is then sent, held against its schema and, when the reply is a list, required to have rows.
 */
import { isoDay, wallClock } from '../src/local-dates.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPLIES } from '@orvendel/contract/replies';
import { Value } from 'typebox/value';
import { allAreas } from '../src/areas/index.js';
import { actionPath } from '../src/api/action.js';
import type { UserType } from '../src/auth/roles.js';
import { readSettings } from '../src/settings.js';
import { LOGIN_OF, startTestServer, type TestServer } from './helpers.js';

/** The seeded records a read is asked about, so that every read answers with rows. */
interface Seeded {
  /**
   * Taken from the server's own GetAcademicYear reply, so no query here names a fixed year.
   */
  year: string;
  /** A section of the class teacher TS101, with its stream, medium and standard. */
  section: { stream: number; medium: number; standard: number; section: number };
  route: number;
  /**
   * Comes from the same `route_riders` row as `route`, so at least one rider matches the pair.
   */
  stop: string;
  /**
   * A room of warden W01, the same warden whom the GetRoomNumber query names.
   */
  room: number;
  /** A day on which the section's roll call was taken. */
  day: string;
}

/**
 * How one read is asked: the role picks the login through `LOGIN_OF`, and a read without a query
 * is sent with no parameters.
 */
interface Read {
  role: UserType;
  /**
   * A function rather than a value, because the table is built while the tests are collected,
   * before `beforeAll` has found any ids.
   */
  query?: (seeded: Seeded) => Record<string, string | number>;
}

/**
 * Builds the query for one step of the way from stream to section, using the first `depth` keys.
 * With the roll call keys, depth 2 gives `StreamId` and `MediumId` with the seeded section's
 * stream and medium, and depth 4 names the section too. Values are matched to keys by position, so
 * the keys must come in the order stream, medium, standard, section.
 */
const classQuery =
  (keys: [stream: string, medium: string, standard: string, section: string], depth: number) =>
  ({ section: { stream, medium, standard, section } }: Seeded) =>
    Object.fromEntries(keys.slice(0, depth).map((key, n) => [key, [stream, medium, standard, section][n]!]));

/**
 * Admin and Teacher offer the same six roll call reads with the same keys, so only the controller
 * and the role vary.
 */
const rollCallReads = (controller: 'Admin' | 'Teacher', role: UserType): Record<string, Read> => {
  // `classQuery` takes a tuple of exactly four keys; without the cast the array would be typed
  // `string[]` and be rejected.
  const keys = ['StreamId', 'MediumId', 'StandardId', 'SectionId'] as [string, string, string, string];
  return {
    [`${controller}/GetAttendanceStream`]: { role },
    [`${controller}/GetAttendanceMedium`]: { role, query: classQuery(keys, 1) },
    [`${controller}/GetAttendanceStandard`]: { role, query: classQuery(keys, 2) },
    [`${controller}/GetAttendanceSection`]: { role, query: classQuery(keys, 3) },
    [`${controller}/GetAttendanceStudentList`]: { role, query: classQuery(keys, 4) },
    [`${controller}/GetSectionAttendance`]: {
      role,
      // Here `section` is the whole seeded record and `section.section` its id; this read needs no
      // stream, medium or standard.
      query: ({ section, day }) => ({ SectionId: section.section, Day: day }),
    },
  };
};
/**
 * The same four levels as in the roll call reads, but these reads spell the keys with an
 * underscore.
 */
const groupKeys = ['Stream_Id', 'Medium_Id', 'Standard_Id', 'Section_Id'] as [string, string, string, string];

/** Every read, by whom and with which query; the writes' replies are checked by their own tests. */
const READS: Record<string, Read> = {
  'Admin/GetAcademicYear': { role: 'Admin' },
  'Student/GetAcademicYear': { role: 'Student' },
  'Teacher/GetAcademicYear': { role: 'Teaching_Staff' },
  'Warden/GetAcademicYear': { role: 'Hostel_Warden' },
  ...rollCallReads('Admin', 'Admin'),
  ...rollCallReads('Teacher', 'Teaching_Staff'),
  'Admin/GetAttendanceTeachingStaff': { role: 'Admin', query: ({ year }) => ({ AcademicYear: year }) },
  'Admin/GetAttendanceNonTeachingStaff': { role: 'Admin', query: ({ year }) => ({ AcademicYear: year }) },
  'Warden/GetRoomNumber': { role: 'Hostel_Warden', query: ({ year }) => ({ wardenId: 'W01', academicYear: year }) },
  'Warden/GetHostelStudentsByRoomId': {
    role: 'Hostel_Warden',
    query: ({ room, year }) => ({ roomId: room, academicYear: year }),
  },
  'Student/GetStudentMonthlyAttendance': {
    role: 'Student',
    query: ({ year }) => ({ AcademicYear: year, StudentId: 'ST1001' }),
  },
  'Admin/GetGroupNotificationStream': { role: 'Admin' },
  'Admin/GetGroupNotificationMedium': { role: 'Admin', query: classQuery(groupKeys, 1) },
  'Admin/GetGroupNotificationStandard': { role: 'Admin', query: classQuery(groupKeys, 2) },
  'Admin/GetGroupNotificationSection': { role: 'Admin', query: classQuery(groupKeys, 3) },
  'Admin/GetGroupNotificationStudents': { role: 'Admin', query: classQuery(groupKeys, 4) },
  'Admin/GetTeachingStaff': { role: 'Admin' },
  'Admin/GetNonTeachingStaff': { role: 'Admin' },
  'Admin/GetGeneralNotTeachingMobileNo': { role: 'Admin' },
  'Admin/GetGeneralNotNonTeachingStaffMobileNo': { role: 'Admin' },
  'Admin/GetGeneralNotStudentMobileNo': { role: 'Admin' },
  'NonTeachingStaff/GetRoutes': { role: 'Admin' },
  'NonTeachingStaff/GetBetweenPoint': { role: 'Admin', query: ({ route }) => ({ Route_Id: route }) },
  'NonTeachingStaff/GetStudentMobileNumber': {
    role: 'Admin',
    query: ({ route, stop }) => ({ Route_Id: route, Between_Point: stop }),
  },
  'Student/GetStudentClassTimetable': {
    role: 'Student',
    query: ({ year }) => ({ AcademicYear: year, StudentId: 'ST1001' }),
  },
  'Admin/GetFeedback': { role: 'Admin', query: ({ year }) => ({ AcademicYear: year, Id: 'admin' }) },
  'Teacher/GetStaffFeedback': { role: 'Teaching_Staff', query: () => ({ StaffId: 'TS101' }) },
  'Admin/GetHolidays': { role: 'Student' },
  'Admin/GetSchoolDay': { role: 'Hostel_Warden', query: ({ day }) => ({ Day: day }) },
  'Hoi/GetVedios': { role: 'Student' },
  'Student/GetGeneralNotification': { role: 'Student', query: ({ year }) => ({ AcademicYear: year }) },
  'Student/GetStudentProfile': { role: 'Student', query: ({ year }) => ({ StudentId: 'ST1001', AcademicYear: year }) },
  'Teacher/GetStaffProfile': { role: 'Teaching_Staff', query: () => ({ StaffId: 'TS101' }) },
};

const actions = allAreas(readSettings({})).flatMap((area) => area.actions);
/**
 * Joined in the same form as the keys of `READS` and `REPLIES`, so that the lists can be compared
 * directly.
 */
const reads = actions.filter((def) => def.method === 'GET').map((def) => `${def.controller}/${def.action}`);

describe('the reply contract', () => {
  it('has a reply for every action, and the table above a seeded read of every read', () => {
    const addresses = actions.map((def) => `${def.controller}/${def.action}`);
    // Comparing the addresses left over with an empty list makes a failure print which actions
    // lack a reply schema.
    expect(addresses.filter((address) => !Object.hasOwn(REPLIES, address))).toEqual([]);
    // Equality works both ways: a new GET action without a row in `READS` fails, and so does a row
    // whose action is gone.
    expect(Object.keys(READS).sort()).toEqual([...reads].sort());
  });

  describe('every seeded read answers as its schema says, with rows', () => {
    let server: TestServer;
    let seeded: Seeded;
    beforeAll(async () => {
      // The month's read counts school days only: here every day of this month is one.
      server = await startTestServer({ SCHOOL_WEEK: 'Sun,Mon,Tue,Wed,Thu,Fri,Sat' });
      // Keeps the year and month with the trailing dash, such as `2026-07-`, so that a day number
      // can be appended. The school's time zone decides the month, which near midnight can differ
      // from the machine's.
      const month = isoDay(wallClock(new Date(), server.settings.schoolTimeZone)).slice(0, 8);
      // A holiday touches the month when it starts by the 31st and ends on the 1st or later, so
      // one reaching in from a neighbouring month is removed too.
      await server.rows('DELETE FROM holidays WHERE from_date <= ? AND to_date >= ?', `${month}31`, `${month}01`);
      // Feedback to read in both inboxes, and a roll call of the teacher's section to read back.
      const year = String((await server.get('/m2028/api/Admin/GetAcademicYear', server.tokenFor('admin'))).json());
      // Ordering by id makes the choice stable when the teacher has more than one section.
      const [section] = await server.rows<Seeded['section']>(
        `SELECT stream_id AS stream, medium_id AS medium, standard_id AS standard, section_id AS section
         FROM sections WHERE class_teacher_id = 'TS101' ORDER BY section_id`,
      );
      const [rider] = await server.rows<{ route: number; stop: string }>(
        'SELECT route_id AS route, stop_name AS stop FROM route_riders ORDER BY route_id, stop_name',
      );
      const room = Number(await server.value("SELECT room_id FROM hostel_rooms WHERE warden_id = 'W01'"));
      const day = String(await server.value('SELECT MAX(day) FROM student_attendance'));
      seeded = { year, section: section!, route: rider!.route, stop: rider!.stop, room, day };
      // The latest roll call may belong to another section, so the marks of this section's
      // students are moved to `day`; otherwise GetSectionAttendance could answer with an empty
      // list.
      await server.rows(
        `UPDATE student_attendance SET day = ? WHERE student_id IN
           (SELECT student_id FROM students WHERE section_id = ?)`,
        day,
        section!.section,
      );
      const student = server.tokenFor('ST1001');
      const posted = await server.post(
        '/m2028/api/Student/PostFeedback',
        { Academic_Year: year, From_ID: 'ST1001', Feedback_Subject: 'Lab', Feedback_Description: 'More time' },
        student,
      );
      // A refused post would otherwise surface only later, as an empty feedback inbox.
      expect(posted.statusCode).toBe(200);
    });
    afterAll(() => server.close());

    it.each(Object.entries(READS))('%s', async (address, { role, query }) => {
      const [controller, action] = address.split('/') as [Parameters<typeof actionPath>[0], string];
      // Numbers become text here, and `URLSearchParams` encodes what an address cannot carry: the
      // slash in `2026/2027` becomes `%2F`. Without a query the parameters have size 0 and no
      // question mark is added.
      const params = new URLSearchParams(
        Object.entries(query?.(seeded) ?? {}).map(([key, value]) => [key, String(value)]),
      );
      const url = `${actionPath(controller, action)}${params.size ? `?${params}` : ''}`;
      const reply = await server.get(url, server.tokenFor(LOGIN_OF[role]));
      // The body is passed as the message, so a wrong status is reported together with the
      // server's own words.
      expect(reply.statusCode, reply.body).toBe(200);
      const body: unknown = reply.json();
      const schema = REPLIES[address as keyof typeof REPLIES];
      // Listing each error with its path shows where the reply departs from the schema, which a
      // plain true or false would not.
      expect([...Value.Errors(schema, body)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([]);
      if (Array.isArray(body)) {
        // An empty list satisfies a list schema without one row having been checked. Replies that
        // are not lists, such as the academic year, skip this.
        expect(body.length, 'rows').toBeGreaterThan(0);
      }
    });
  });
});
