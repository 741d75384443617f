/*
 * Checks attendance from two sides: first how a free-form date text becomes a day, then the HTTP
 * actions that store and list roll calls for students, staff and hostel residents. The action
 * tests share one test server, started once and closed at the end, so rows written by one test are
 * still there for the next. Most of them post a body built from valid defaults plus overrides,
 * then compare the reply's status and the stored rows. Order matters in places: the monthly view
 * expects its own mark for a student to win over marks posted earlier in the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOfDateText } from '../src/areas/attendance/day-of-date-text.js';
import { academicYearOf } from '../src/academic-year.js';
import { isoDay, wallClock } from '../src/local-dates.js';
import { readSettings } from '../src/settings.js';
import { startTestServer, type TestServer } from './helpers.js';

/**
 * Taken from the clock in the default school time zone rather than written out, so the posts below
 * stay inside the current academic year whenever the suite runs.
 */
const YEAR = academicYearOf(wallClock(new Date(), readSettings({}).schoolTimeZone));
/**
 * The calendar year in which the academic year begins: "2026/2027" gives 2026.
 */
const FIRST_YEAR = Number(YEAR.slice(0, 4));
/**
 * Months count from zero here, so 11 is December: 23 December 2026 at 10:00 local time, the day
 * expected whenever a text names none.
 */
const received = new Date(2026, 11, 23, 10, 0, 0);

// The first four texts name a real day in one of the two accepted shapes, US date with time or
// weekday-month-day-year. The others fall back to the day of receipt: 30 February is not rolled
// over into March, an unknown month name is not guessed, and the dotted day-first form is not
// read.
describe('the day a date text names', () => {
  it.each([
    ['12/23/2026, 9:30:00 AM', '2026-12-23'],
    ['1/5/2027, 11:59:59 PM', '2027-01-05'],
    ['Thu Dec 19 2019', '2019-12-19'],
    ['Fri Jan 01 2027', '2027-01-01'],
    ['2/30/2027, 9:00:00 AM', '2026-12-23'],
    ['Wed Foo 23 2026', '2026-12-23'],
    ['23.12.2026, 09:30:00', '2026-12-23'],
    ['', '2026-12-23'],
  ])('%j counts for %s', (text, day) => {
    // The received moment is passed in, so the fallback rows do not depend on the real clock.
    expect(dayOfDateText(text, received)).toBe(day);
  });
});

describe('attendance actions', () => {
  let server: TestServer;
  let admin: string;
  let warden: string;
  // Filled in by beforeAll, so it may be read only inside tests and helpers, not while the
  // describe body is being collected.
  let firstSection: { section_id: number; stream_id: number; medium_id: number; standard_id: number };
  // A function, not a constant, so each use reads the clock afresh.
  const today = () => new Date();
  // Gives texts such as "12/23/2026, 9:30:00 AM", the first shape in the date table above. It
  // keeps whole seconds only, so two roll calls need at least a second between them to differ.
  const usText = (date: Date) => date.toLocaleString('en-US');

  beforeAll(async () => {
    // The server is given the same academic year that the posts carry; with another one, the valid
    // posts would be refused as well.
    server = await startTestServer({ ACADEMIC_YEAR: YEAR });
    admin = server.tokenFor('admin');
    warden = server.tokenFor('W01');
    [firstSection] = await server.rows<typeof firstSection>(
      'SELECT section_id, stream_id, medium_id, standard_id FROM sections ORDER BY section_id LIMIT 1',
    );
  });
  afterAll(() => server.close());

  // The action takes a list, here of one record. The overrides are spread last, so a case can
  // replace a default, even with undefined.
  const studentPost = (overrides: Record<string, unknown> = {}) => [
    {
      Academic_Year: YEAR,
      Student_Id: 'ST1001',
      Student_Name: 'Aarav',
      Attendance_Status: 2,
      section_Id: String(firstSection.section_id),
      Date: usText(today()),
      EnteredBy: 'Admin',
      ...overrides,
    },
  ];
  // Table and column names cannot be bound as parameters, so they are put into the SQL as text and
  // must be literals from this suite; the id and the day are bound. Only today's rows come back.
  const recordsOf = async (table: string, idColumn: string, id: string) =>
    (await server.rows(`SELECT * FROM ${table} WHERE ${idColumn} = ? AND day = ?`, id, isoDay(today()))) as Record<
      string,
      unknown
    >[];

  it('walks the class cascade down to the students of one section, in roll order', async () => {
    const c = firstSection;
    const get = async (url: string) => (await server.get(`/m2028/api/Admin/${url}`, admin)).json();
    expect(await get('GetAttendanceStream')).toEqual([
      { stream_Id: 1, stream_Name: 'State Board' },
      { stream_Id: 2, stream_Name: 'Central Board' },
    ]);
    expect(await get('GetAttendanceMedium?StreamId=2')).toEqual([{ medium_Id: 1, medium_Name: 'English' }]);
    expect(await get(`GetAttendanceStandard?StreamId=1&MediumId=1`)).toHaveLength(3);
    const sections = await get(`GetAttendanceSection?StreamId=1&MediumId=1&StandardId=${c.standard_id}`);
    expect(sections.map((s: { section_Name: string }) => s.section_Name)).toEqual(['A', 'B']);
    const query = `StreamId=${c.stream_id}&MediumId=${c.medium_id}&StandardId=${c.standard_id}`;
    const students = await get(`GetAttendanceStudentList?${query}&SectionId=${c.section_id}`);
    expect(students[0]).toEqual({
      student_Id: 'ST1001',
      student_FirstName: expect.any(String),
      alias_Phone_No: '9845001001',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(students[0])).toEqual(['student_Id', 'student_FirstName', 'alias_Phone_No']);
    // A section id that does not belong to the chosen stream lists nobody.
    expect(await get(`GetAttendanceStudentList?StreamId=2&MediumId=1&StandardId=1&SectionId=${c.section_id}`)).toEqual(
      [],
    );
  });

  it('keeps one record per student and day: a second post replaces the first, text as sent', async () => {
    expect((await server.post('/m2028/api/Admin/PostStudentAttendance', studentPost(), admin)).statusCode).toBe(200);
    // One second ahead, so the second post carries a different date text and counts as the later
    // roll call.
    const later = usText(new Date(today().getTime() + 1000));
    const again = await server.post(
      '/m2028/api/Admin/PostStudentAttendance',
      studentPost({ Attendance_Status: 1, Date: later }),
      admin,
    );
    expect(again.statusCode).toBe(200);
    // A list of exactly one row shows that the second post replaced the first instead of adding to
    // it.
    expect(await recordsOf('student_attendance', 'student_id', 'ST1001')).toEqual([
      expect.objectContaining({ status: 1, date_text: later, entered_by: 'Admin', academic_year: YEAR }),
    ]);
  });

  it("records the sender's own id beside the entered-by text it sent", async () => {
    const reply = await server.post(
      '/m2028/api/Admin/PostStudentAttendance',
      studentPost({ Student_Id: 'ST1003', EnteredBy: 'Office desk' }),
      admin,
    );
    expect(reply.statusCode).toBe(200);
    // entered_by repeats whatever the body says, while recorded_by comes from the signed-in token,
    // so a free-text name cannot hide who posted.
    expect(await recordsOf('student_attendance', 'student_id', 'ST1003')).toEqual([
      expect.objectContaining({ entered_by: 'Office desk', recorded_by: 'admin' }),
    ]);
  });

  describe('a roll call outside the current academic year or after today', () => {
    // A day past the month's end rolls over: 31 December plus one gives 1 January of the next
    // year.
    const tomorrow = () => new Date(today().getFullYear(), today().getMonth(), today().getDate() + 1, 9);
    const beforeTheYear = `5/31/${FIRST_YEAR}, 9:00:00 AM`;
    // Each case spoils one field only, and its pattern tells which rule refused the post, since
    // the status is 400 in all four.
    it.each([
      ['an empty academic year', { Academic_Year: '' }, /academic year/],
      ['last academic year', { Academic_Year: `${FIRST_YEAR - 1}/${FIRST_YEAR}` }, /academic year/],
      ["tomorrow's date", { Date: usText(tomorrow()) }, /today is/],
      ['a day before the academic year began', { Date: beforeTheYear }, /outside the academic year/],
    ])('refuses %s with 400, keeping the record it would replace', async (_case, overrides, message) => {
      // The whole table is read in a fixed order, so the comparison also notices a changed or
      // deleted row, which a count would miss.
      const records = () => server.rows('SELECT * FROM student_attendance ORDER BY student_id, day');
      const before = await records();
      const reply = await server.post('/m2028/api/Admin/PostStudentAttendance', studentPost(overrides), admin);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().Message).toMatch(message);
      expect(await records()).toEqual(before);
    });

    it('refuses a staff record of tomorrow and a hostel record of 1999', async () => {
      // Year and Month are taken from tomorrow too, so they agree with the date and the refusal
      // can only be for the day itself.
      const staff = [
        {
          Staff_Id: 'NT202',
          Year: tomorrow().getFullYear(),
          Month: tomorrow().getMonth() + 1,
          Date: usText(tomorrow()),
          Attendance_Status: 1,
          EnteredBy: 'Admin',
        },
      ];
      expect((await server.post('/m2028/api/Admin/PostStaffAttendance', staff, admin)).statusCode).toBe(400);
      const hostel = [
        {
          Academic_Year: '1999/2000',
          Student_Id: 'ST1004',
          Student_Name: 'Someone',
          Attendance_Status: 2,
          Warden_Id: 'W01',
          Date: 'Fri Jan 01 1999',
          Entered_By: 'W01',
        },
      ];
      expect((await server.post('/m2020/api/Warden/PostHostlStudAttendance', hostel, warden)).statusCode).toBe(400);
      // Days are stored as yyyy-mm-dd text, so comparing text compares dates: "1999-01-01" sorts
      // before "2000".
      expect(await server.value("SELECT COUNT(*) FROM hostel_attendance WHERE day < '2000'")).toBe(0);
    });
  });

  it.each([
    ['a status of 3', { Attendance_Status: 3 }],
    ['a status of 0', { Attendance_Status: 0 }],
    ['a text status', { Attendance_Status: 'absent' }],
    ['no student id', { Student_Id: undefined }],
    ['an empty student id', { Student_Id: '' }],
    ['a student of another section', { Student_Id: 'ST1100' }],
  ])('refuses %s with 400 and stores nothing', async (_name, overrides) => {
    const before = (await server.rows('SELECT count(*) AS n FROM student_attendance'))[0];
    // ST1002 comes before the case's own fields, so the three student id cases replace it and the
    // status cases keep it.
    const body = studentPost({ Student_Id: 'ST1002', ...overrides });
    const reply = await server.post('/m2028/api/Admin/PostStudentAttendance', body, admin);
    expect(reply.statusCode).toBe(400);
    expect((await server.rows('SELECT count(*) AS n FROM student_attendance'))[0]).toEqual(before);
  });

  it('lists both kinds of staff and keeps one staff record per day', async () => {
    const teaching = (
      await server.get('/m2028/api/Admin/GetAttendanceTeachingStaff?AcademicYear=2026%2F2027', admin)
    ).json();
    const others = (
      await server.get('/m2028/api/Admin/GetAttendanceNonTeachingStaff?AcademicYear=2026%2F2027', admin)
    ).json();
    expect(teaching).toHaveLength(12);
    expect(others[0]).toEqual({ staff_Id: 'NT201', staff_FirstName: expect.any(String) });
    const post = (status: number) => [
      {
        Staff_Id: 'NT202',
        Year: today().getFullYear(),
        Month: today().getMonth() + 1,
        Date: usText(today()),
        Attendance_Status: status,
        EnteredBy: 'Admin',
      },
    ];
    expect((await server.post('/m2028/api/Admin/PostStaffAttendance', post(2), admin)).statusCode).toBe(200);
    expect((await server.post('/m2028/api/Admin/PostStaffAttendance', post(1), admin)).statusCode).toBe(200);
    expect(await recordsOf('staff_attendance', 'staff_id', 'NT202')).toEqual([expect.objectContaining({ status: 1 })]);
    // The year and month must be the date's, as the phone sends them.
    for (const wrong of [{ Month: 13 }, { Year: 2000 }, { Month: ((today().getMonth() + 1) % 12) + 1 }]) {
      // Each case breaks the match with the date. The last takes the next month, wrapping at the
      // year's end: December gives (12 % 12) + 1 = 1, March gives (3 % 12) + 1 = 4.
      const reply = await server.post('/m2028/api/Admin/PostStaffAttendance', [{ ...post(2)[0], ...wrong }], admin);
      expect(reply.statusCode).toBe(400);
    }
    // The refused posts carried status 2, so a status still at 1 shows that none of them was
    // written.
    expect(await recordsOf('staff_attendance', 'staff_id', 'NT202')).toEqual([
      expect.objectContaining({ status: 1, year: today().getFullYear(), month: today().getMonth() + 1 }),
    ]);
  });

  describe('the warden', () => {
    // A second warden with a room and a resident of its own, so the refusals below concern records
    // that exist but belong to someone else.
    beforeAll(async () => {
      await server.rows("INSERT INTO wardens (warden_id, name) VALUES ('W02', 'Other Warden')");
      await server.rows("INSERT INTO users (user_name, user_type) VALUES ('W02', 'Hostel_Warden')");
      await server.rows("INSERT INTO hostel_rooms (room_id, warden_id, room_number) VALUES (9, 'W02', 'G-1')");
      await server.rows("INSERT INTO hostel_residents (student_id, room_id) VALUES ('ST1002', 9)");
    });
    // Uses the "Fri Jan 01 2027" shape of date, unlike the student and staff posts.
    const hostelPost = (overrides: Record<string, unknown> = {}) => [
      {
        Academic_Year: YEAR,
        Student_Id: 'ST1004',
        Student_Name: 'Someone',
        Attendance_Status: 2,
        Warden_Id: 'W01',
        Date: today().toDateString(),
        Entered_By: 'W01',
        ...overrides,
      },
    ];

    it('sees its own rooms and their students only', async () => {
      const rooms = (
        await server.get('/m2020/api/Warden/GetRoomNumber?wardenId=W01&academicYear=2026%2F2027', warden)
      ).json();
      // Room G-1 of the other warden is in the table by now, so its absence here shows the filter
      // at work.
      expect(rooms.map((room: { roomNumber: string }) => room.roomNumber)).toEqual([
        'H-101',
        'H-102',
        'H-103',
        'H-104',
      ]);
      const students = (
        await server.get('/m2020/api/Warden/GetHostelStudentsByRoomId?roomId=1&academicYear=x', warden)
      ).json();
      expect(students).toHaveLength(4);
      expect(Object.keys(students[0])).toEqual(['student_Id', 'studentName', 'alias_Phone_No']);
      expect((await server.get('/m2020/api/Warden/GetRoomNumber?wardenId=W02&academicYear=x', warden)).statusCode).toBe(
        403,
      );
      expect(
        (await server.get('/m2020/api/Warden/GetHostelStudentsByRoomId?roomId=9&academicYear=x', warden)).statusCode,
      ).toBe(403);
    });

    it('posts hostel attendance for its residents, one record per day, in its own name', async () => {
      const url = '/m2020/api/Warden/PostHostlStudAttendance';
      expect((await server.post(url, hostelPost(), warden)).statusCode).toBe(200);
      expect((await server.post(url, hostelPost({ Attendance_Status: 1 }), warden)).statusCode).toBe(200);
      expect(await recordsOf('hostel_attendance', 'student_id', 'ST1004')).toEqual([
        expect.objectContaining({
          status: 1,
          warden_id: 'W01',
          entered_by: 'W01',
          recorded_by: 'W01',
          date_text: today().toDateString(),
        }),
      ]);
      // Three separate ownership checks follow: another warden's id, another name as the one
      // entering, and another warden's resident. Each gives 403, while a bad status on an
      // otherwise allowed post gives 400.
      expect((await server.post(url, hostelPost({ Warden_Id: 'W02', Entered_By: 'W02' }), warden)).statusCode).toBe(
        403,
      );
      expect((await server.post(url, hostelPost({ Entered_By: 'W02' }), warden)).statusCode).toBe(403);
      expect((await server.post(url, hostelPost({ Student_Id: 'ST1002' }), warden)).statusCode).toBe(403);
      expect((await server.post(url, hostelPost({ Attendance_Status: 5 }), warden)).statusCode).toBe(400);
      expect(await recordsOf('hostel_attendance', 'student_id', 'ST1002')).toEqual([]);
    });
  });

  describe('the monthly view', () => {
    // The token is a parameter, so the same request can be made by the student concerned or by
    // another one.
    const monthly = (studentId: string, token: string) =>
      server.get(
        `/m2028/api/Student/GetStudentMonthlyAttendance?AcademicYear=2026%2F2027&StudentId=${studentId}`,
        token,
      );

    it("gives a student this month's entries, today's included, in day order", async () => {
      // Taken after the earlier tests' roll calls, so its mark stands.
      const later = usText(new Date(today().getTime() + 5000));
      // An earlier test left ST1001 with status 1, dated one second ahead of its own clock; five
      // seconds ahead puts this mark after it, so the 2 expected below stands.
      await server.post(
        '/m2028/api/Admin/PostStudentAttendance',
        studentPost({ Attendance_Status: 2, Date: later }),
        admin,
      );
      const entries: { date: string; attendance_Status: number }[] = (
        await monthly('ST1001', server.tokenFor('ST1001'))
      ).json();
      const month = isoDay(today()).slice(0, 7);
      expect(entries.every((entry) => entry.date.startsWith(month))).toBe(true);
      // The dates are copied before sorting because sort works in place; ISO dates sort as text in
      // calendar order.
      expect(entries.map((entry) => entry.date)).toEqual([...entries.map((entry) => entry.date)].sort());
      expect(entries.at(-1)).toEqual({ date: `${isoDay(today())}T00:00:00`, attendance_Status: 2 });
    });

    it('holds seeded absences somewhere in the school before today', async () => {
      const seeded = (
        await server.rows<{ n: number }>(
          'SELECT count(*) AS n FROM student_attendance WHERE status = 2 AND day < ?',
          isoDay(today()),
        )
      )[0]!;
      // On the first two days of a month the check passes even with no absence found. The roll
      // calls stored by the tests above are dated today, so the rows counted here come from the
      // seed.
      expect(seeded.n > 0 || today().getDate() <= 2).toBe(true);
    });

    it("refuses another student's month", async () => {
      expect((await monthly('ST1002', server.tokenFor('ST1001'))).statusCode).toBe(403);
    });
  });
});
