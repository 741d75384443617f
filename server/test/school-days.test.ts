/*
 * Checks how the server treats roll calls on days without school. The clock stands at Monday 11
 * January 2027, and `ROLL_CALLS` with `bodyOf` puts each kind of roll call through the same tests.
 * A closed day is refused with 409 until the request's header confirms it; the mark is then stored
 * with a flag, and the student's month leaves such days out. The tests of the first group share
 * one server, so marks stored by one are there for the next. The last group covers the setting
 * that names the school's weekdays.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../src/settings.js';
import { NON_SCHOOL_DAY_HEADER } from '../src/areas/attendance/school-days.js';
import { startTestServer, type TestServer } from './helpers.js';

// The seeded year 2026/2027 has Christmas on Friday 25 December; 10 January 2027 is a Sunday.
const MONDAY_MORNING = new Date('2027-01-11T09:00:00Z');
/**
 * The header is sent here too, but with a value that does not confirm: a closed day is refused
 * with it and a school day accepted.
 */
const UNCONFIRMED = { [NON_SCHOOL_DAY_HEADER]: 'not asked' };
const CONFIRMED = { [NON_SCHOOL_DAY_HEADER]: 'confirmed' };

/**
 * Each day in the spellings the requests use: `us` goes into the class and staff bodies, `english`
 * into the hostel body, and `month` into the staff body. `reason` is the text a refusal must
 * contain; Monday is a school day and has none.
 */
const DAYS = {
  sunday: {
    english: 'Sun Jan 10 2027',
    us: '1/10/2027, 9:00:00 AM',
    month: 1,
    reason: 'Sunday 10/01/2027 is not a school day (Sunday).',
  },
  christmas: {
    english: 'Fri Dec 25 2026',
    us: '12/25/2026, 9:00:00 AM',
    month: 12,
    reason: 'Friday 25/12/2026 is not a school day (a holiday: Christmas).',
  },
  monday: { english: 'Mon Jan 11 2027', us: '1/11/2027, 9:00:00 AM', month: 1, reason: undefined },
};
type Day = (typeof DAYS)[keyof typeof DAYS];

describe('school days', () => {
  let server: TestServer;
  let teacherSection: number;

  beforeAll(async () => {
    // Only `Date` is faked. With timers faked as well, anything in the server that waits on one
    // would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the server starts, so whatever it dates while starting falls on this Monday too.
    vi.setSystemTime(MONDAY_MORNING);
    server = await startTestServer({ SCHOOL_TIME_ZONE: 'UTC' });
    teacherSection = (await server.value("SELECT section_id FROM sections WHERE class_teacher_id = 'TS101'")) as number;
  });
  afterAll(async () => {
    await server.close();
    vi.useRealTimers();
  });

  // Takes the section and student first and the day afterwards, so one roll call can be repeated
  // for several days.
  const classRollCall = (sectionId: number, studentId: string) => (day: Day) => [
    {
      Academic_Year: '2026/2027',
      Student_Id: studentId,
      Student_Name: 'Aarav',
      Attendance_Status: 2,
      section_Id: String(sectionId),
      Date: day.us,
      EnteredBy: 'Admin',
    },
  ];
  // The lowest roll number among the section's enrolments, so the student surely belongs to the
  // section, and each call picks the same one while the enrolments stand.
  const firstOfSection = async (sectionId: number) =>
    String(
      await server.value('SELECT student_id FROM enrolments WHERE section_id = ? ORDER BY roll_no LIMIT 1', sectionId),
    );

  /** Each roll call: its address, who takes it, its body for a day and the table its marks go to. */
  const ROLL_CALLS = [
    ['class', '/m2028/api/Admin/PostStudentAttendance', 'admin', 'student_attendance'],
    ['class teacher', '/m2028/api/Teacher/PostStudentAttendance', 'TS101', 'student_attendance'],
    ['staff', '/m2028/api/Admin/PostStaffAttendance', 'admin', 'staff_attendance'],
    ['hostel', '/m2020/api/Warden/PostHostlStudAttendance', 'W01', 'hostel_attendance'],
  ] as const;
  // Called inside the tests and not while they are collected, because the ids come from the
  // database that `beforeAll` sets up.
  const bodyOf = async (kind: (typeof ROLL_CALLS)[number][0], day: Day) => {
    switch (kind) {
      case 'class':
        return classRollCall(1, await firstOfSection(1))(day);
      case 'class teacher':
        // The section of TS101, who also sends this request; the administrator's roll call above
        // uses section 1.
        return classRollCall(teacherSection, await firstOfSection(teacherSection))(day);
      case 'staff':
        // The staff body states year and month beside the date, and they must agree with it. The
        // year is cut from the end of `english`, so `Fri Dec 25 2026` gives 2026.
        return [
          {
            Staff_Id: 'NT202',
            Year: Number(day.english.slice(-4)),
            Month: day.month,
            Date: day.us,
            Attendance_Status: 1,
            EnteredBy: 'Admin',
          },
        ];
      case 'hostel':
        return [
          {
            Academic_Year: '2026/2027',
            Student_Id: 'ST1004',
            Student_Name: 'x',
            Attendance_Status: 1,
            Warden_Id: 'W01',
            Date: day.english,
            Entered_By: 'W01',
          },
        ];
    }
  };

  // Each row is spread over the four parameters, and its first item becomes part of the group's
  // title.
  describe.each(ROLL_CALLS)('the %s roll call', (kind, url, user, table) => {
    it.each([DAYS.sunday, DAYS.christmas])(
      'of $english is refused unconfirmed, naming the day and why',
      async (day) => {
        const refused = await server.post(url, await bodyOf(kind, day), server.tokenFor(user), UNCONFIRMED);
        expect(refused.statusCode).toBe(409);
        expect(refused.json().Message).toContain(day.reason);
      },
    );

    it('of a closed day is recorded as such once confirmed; a school day needs no confirmation', async () => {
      const token = server.tokenFor(user);
      expect((await server.post(url, await bodyOf(kind, DAYS.sunday), token, CONFIRMED)).statusCode).toBe(200);
      expect((await server.post(url, await bodyOf(kind, DAYS.monday), token, UNCONFIRMED)).statusCode).toBe(200);
      // A table name cannot be a bound parameter, so it is placed in the text; it comes from the
      // constant rows above. Filtering on `recorded_by` keeps the administrator's marks apart from
      // the class teacher's, as both go to `student_attendance`.
      const marks = await server.rows(
        `SELECT day, non_school_day FROM ${table} WHERE day IN ('2027-01-10', '2027-01-11') AND recorded_by = ? ORDER BY day`,
        user,
      );
      // Sunday was confirmed and carries the flag; Monday was stored without confirmation and does
      // not.
      expect(marks).toEqual([
        { day: '2027-01-10', non_school_day: 1 },
        { day: '2027-01-11', non_school_day: 0 },
      ]);
    });
  });

  it('tells the phone whether a day is a school day', async () => {
    const ask = async (day: string) =>
      (await server.get(`/m2028/api/Admin/GetSchoolDay?Day=${day}`, server.tokenFor('W01'))).json();
    expect(await ask('2027-01-10')).toEqual({ Day: '2027-01-10', School_Day: false, Reason: 'Sunday' });
    expect(await ask('2026-12-25')).toEqual({ Day: '2026-12-25', School_Day: false, Reason: 'a holiday: Christmas' });
    // 9 January 2027 is a Saturday, which counts as a school day on this server.
    expect(await ask('2027-01-09')).toEqual({ Day: '2027-01-09', School_Day: true, Reason: null });
    // Has the form of a date, but February has no 30th; it must be refused and not carried over
    // into March.
    const noSuchDay = await server.get('/m2028/api/Admin/GetSchoolDay?Day=2027-02-30', server.tokenFor('admin'));
    expect(noSuchDay.statusCode).toBe(400);
  });

  it("counts only school days in the student's month", async () => {
    const student = await firstOfSection(1);
    const admin = server.tokenFor('admin');
    // Only `us` is replaced, as `classRollCall` reads nothing else from the day; `english` still
    // names the Monday.
    const saturday = { ...DAYS.monday, us: '1/9/2027, 9:00:00 AM' };
    await server.post('/m2028/api/Admin/PostStudentAttendance', classRollCall(1, student)(saturday), admin, CONFIRMED);
    await server.post(
      '/m2028/api/Admin/PostStudentAttendance',
      classRollCall(1, student)(DAYS.sunday),
      admin,
      CONFIRMED,
    );
    // New Year's Day, a holiday, even when marked by a roll call stored before the check.
    await server.rows("DELETE FROM student_attendance WHERE student_id = ? AND day = '2027-01-01'", student);
    // Goes straight into the table, past the check that a posted roll call meets, and names no
    // `non_school_day`. The delete before it clears the way for a single mark on that day.
    await server.rows(
      `INSERT INTO student_attendance (student_id, day, academic_year, student_name, status, section_id, date_text, entered_by)
       VALUES (?, '2027-01-01', '2026/2027', '', 1, 1, '', 'Admin')`,
      student,
    );
    const month = await server.get(
      `/m2028/api/Student/GetStudentMonthlyAttendance?AcademicYear=2026%2F2027&StudentId=${student}`,
      server.tokenFor(student),
    );
    // Keeps the first ten characters of each date, the part that names the day.
    const days: string[] = month.json().map((entry: { date: string }) => entry.date.slice(0, 10));
    // This test posts only the 9th and the 10th. The class roll call test above stored the 11th
    // for the same student, so run alone this test has no such post to rely on.
    expect(days).toEqual(expect.arrayContaining(['2027-01-09', '2027-01-11']));
    expect(days).not.toContain('2027-01-10');
    expect(days).not.toContain('2027-01-01');
  });
});

describe('the school week setting', () => {
  // Days are numbered from Sunday as 0 to Saturday as 6. Full and short names are both read, in
  // either case and with spaces around them, so `sunday, Monday ,sat` gives 0, 1 and 6.
  it.each([
    ['', [1, 2, 3, 4, 5, 6]],
    ['Mon,Tue,Wed,Thu,Fri', [1, 2, 3, 4, 5]],
    ['sunday, Monday ,sat', [0, 1, 6]],
  ])('reads %j', (raw, days) => {
    expect(readSettings({ SCHOOL_WEEK: raw }).schoolWeek).toEqual(days);
  });

  // A wrong separator, a word that merely begins like a day, or a gap between commas makes the
  // whole setting fail, with an error that names it.
  it.each(['Mon;Tue', 'Monkey', 'Mon,,Tue'])('refuses %j', (raw) => {
    expect(() => readSettings({ SCHOOL_WEEK: raw })).toThrow(/SCHOOL_WEEK/);
  });

  it('makes a Sunday a school day when the week names it', async () => {
    // The same 10 January 2027 that the first group's server reports as closed, now with Sunday in
    // the week.
    const server = await startTestServer({ SCHOOL_WEEK: 'Sun,Mon,Tue,Wed,Thu,Fri,Sat', SCHOOL_TIME_ZONE: 'UTC' });
    try {
      const reply = await server.get('/m2028/api/Admin/GetSchoolDay?Day=2027-01-10', server.tokenFor('admin'));
      expect(reply.json()).toMatchObject({ School_Day: true });
    } finally {
      await server.close();
    }
  });
});
