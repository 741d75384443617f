import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { USER_TYPES } from '../src/auth/roles.js';
import { NOTIFICATIONS_LISTED } from '../src/areas/information/actions.js';
import { LOGIN_OF, startTestServer, type TestServer } from './helpers.js';

const API = '/m2028/api/';
const YEAR = '2026/2027';
const encodedYear = encodeURIComponent(YEAR);

describe('information actions', () => {
  let server: TestServer;
  // Looks up the server when called, since it is assigned in beforeAll, after this line has run.
  const tokenOf = (userName: string) => server.tokenFor(userName);

  beforeAll(async () => {
    // A fixed year keeps the dates expected below valid whatever day the tests run. The video
    // address is set so that the videos test can tell it from a default.
    server = await startTestServer({
      ACADEMIC_YEAR: YEAR,
      PROMO_VIDEO_URL: 'https://video.example.com/embed/open-day',
    });
  });
  afterAll(() => server.close());

  it('gives every role the same holidays of the year, in date order, with the members the screens read', async () => {
    const replies = await Promise.all(
      USER_TYPES.map((type) => server.get(`${API}Admin/GetHolidays`, tokenOf(LOGIN_OF[type]))),
    );
    const lists = replies.map((reply) => reply.json());
    // Each role's list is compared with the first role's, so the checks that follow need to look
    // at one list.
    lists.forEach((list) => expect(list).toEqual(lists[0]));
    const holidays = lists[0] as Record<string, unknown>[];
    // Dates written as year, month and day sort as text in date order. The copy is needed because
    // sort changes the array it is called on.
    expect(holidays.map((h) => h['from_Date'])).toEqual([...holidays.map((h) => h['from_Date'])].sort());
    expect(holidays.find((h) => h['description'] === 'Christmas')).toMatchObject({
      types_Of_Holiday: 'Festival',
      from_Date: '2026-12-25',
      academic_Year: YEAR,
      enteredBy: 'Admin',
      entered_Date: '2026-06-01T10:00:00',
      number_Of_Days: 1,
    });
    // The number of days counts both ends: 11 to 30 April is 20 days and 1 to 30 May is 30,
    // together 50.
    expect(holidays.find((h) => h['types_Of_Holiday'] === 'Vacation' && h['number_Of_Days'] === 50)).toMatchObject({
      from_Date: '2027-04-11',
      to_Date: '2027-05-30',
    });
    // A holiday without a description carries null, not an empty text or a missing member.
    expect(holidays.some((h) => h['description'] === null)).toBe(true);
  });

  it('lists the videos, each playing the promotional video of the installation', async () => {
    const videos = (await server.get(`${API}Hoi/GetVedios`, tokenOf('NT201'))).json() as Record<string, unknown>[];
    expect(videos.length).toBeGreaterThan(1);
    for (const video of videos) {
      expect(video).toMatchObject({
        Video_Title: expect.any(String),
        Video_Url: 'https://video.example.com/embed/open-day',
      });
    }
  });

  it('lists the general notifications of the asked year, newest first, with the members the viewer reads', async () => {
    const ask = (userName: string, year: string) =>
      server.get(`${API}Student/GetGeneralNotification?AcademicYear=${year}`, tokenOf(userName));
    const forStudent = (await ask('ST1001', encodedYear)).json() as Record<string, string>[];
    // A student and a teacher get the same list for this year; the next test covers notifications
    // addressed to some roles and not to others.
    expect((await ask('TS101', encodedYear)).json()).toEqual(forStudent);
    expect(forStudent.length).toBeGreaterThan(1);
    expect(Object.keys(forStudent[0] ?? {})).toEqual([
      'general_Notification_Subject',
      'general_Notification_Description',
      'general_Notification_Entered_Date',
    ]);
    const entered = forStudent.map((n) => n['general_Notification_Entered_Date']);
    // The fixed width of this form is what lets the text sort below stand for an order in time.
    expect(entered.every((date) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(date ?? ''))).toBe(true);
    expect(entered).toEqual([...entered].sort().reverse());
    // A year sent as the text null matches nothing and gives an empty list, as a year without
    // notifications does.
    expect((await ask('ST1001', 'null')).json()).toEqual([]);
    expect((await ask('ST1001', '2019%2F2020')).json()).toEqual([]);
  });

  it('gives each role only the general notifications addressed to it', async () => {
    const audiences = {
      'to teaching staff': [1, 0, 0, 0],
      'to non-teaching staff': [0, 1, 0, 0],
      'to students': [0, 0, 1, 0],
      'to parents': [0, 0, 0, 1],
    };
    const insert = `INSERT INTO general_notifications (academic_year, to_teaching_staff, to_non_teaching_staff, to_students,
         to_parents, from_date, to_date, subject, description, entered_by, entered_at)
       VALUES ('2030/2031', ?, ?, ?, ?, '2030-07-01', '2030-07-01', ?, 'x', 'Admin', '2030-07-01T10:00:00')`;
    for (const [subject, flags] of Object.entries(audiences)) {
      await server.rows(insert, ...flags, subject);
    }
    const subjectsFor = async (userName: string) =>
      (
        (
          await server.get(`${API}Student/GetGeneralNotification?AcademicYear=2030%2F2031`, tokenOf(userName))
        ).json() as { general_Notification_Subject: string }[]
      )
        .map((n) => n.general_Notification_Subject)
        .sort();
    const expected: Record<string, string[]> = {
      Admin: Object.keys(audiences).sort(),
      HOI: Object.keys(audiences).sort(),
      Teaching_Staff: ['to teaching staff'],
      Non_Teaching_Staff: ['to non-teaching staff'],
      Hostel_Warden: ['to non-teaching staff'],
      Student: ['to parents', 'to students'],
    };
    for (const userType of USER_TYPES) {
      expect([userType, await subjectsFor(LOGIN_OF[userType])]).toEqual([userType, expected[userType]]);
    }
  });

  it('lists only the latest notifications of those addressed to the reader, however many the year has', async () => {
    const notice = (n: number, toStudents: number) => [
      toStudents,
      `Notice ${n}`,
      // Minutes apart, from one notice to the next.
      new Date(Date.UTC(2032, 6, 1, 8, n)).toISOString().slice(0, 19),
    ];
    // The newest are for the staff only: the bound counts what the student may read.
    const notices = [
      ...Array.from({ length: NOTIFICATIONS_LISTED + 1 }, (_, n) => notice(n, 1)),
      ...Array.from({ length: 5 }, (_, n) => notice(NOTIFICATIONS_LISTED + 1 + n, 0)),
    ];
    await server.rows(
      `INSERT INTO general_notifications (academic_year, to_teaching_staff, to_non_teaching_staff, to_students,
         to_parents, from_date, to_date, subject, description, entered_by, entered_at)
       VALUES ${notices.map(() => "('2032/2033', 1, 0, ?, 0, '2032-07-01', '2032-07-01', ?, 'x', 'Admin', ?)").join(', ')}`,
      ...notices.flat(),
    );
    const subjectsFor = async (userName: string) =>
      (
        (
          await server.get(`${API}Student/GetGeneralNotification?AcademicYear=2032%2F2033`, tokenOf(userName))
        ).json() as { general_Notification_Subject: string }[]
      ).map((n) => n.general_Notification_Subject);
    const newestFirst = (first: number) =>
      Array.from({ length: NOTIFICATIONS_LISTED }, (_, n) => `Notice ${first - n}`);
    expect(await subjectsFor('ST1001')).toEqual(newestFirst(NOTIFICATIONS_LISTED));
    expect(await subjectsFor('TS101')).toEqual(newestFirst(NOTIFICATIONS_LISTED + 5));
  });

  it("gives a student its own profile with every member, and another year's nothing", async () => {
    const token = tokenOf('ST1001');
    const reply = await server.get(
      `${API}Student/GetStudentProfile?StudentId=ST1001&AcademicYear=${encodedYear}`,
      token,
    );
    // The profile comes as a list; an empty rest proves that it holds no second row.
    const [profile, ...rest] = reply.json() as Record<string, unknown>[];
    expect(rest).toEqual([]);
    expect(profile).toMatchObject({
      student_Id: 'ST1001',
      stream_Name: expect.any(String),
      standard_Name: expect.any(String),
    });
    // The full name has to begin with the first name and a space, whatever the demo data calls the
    // student.
    expect(String(profile?.['student_Full_Name'])).toMatch(new RegExp(`^${String(profile?.['Student_FirstName'])} `));
    for (const member of [
      'gender',
      'bloodGroup',
      'religion',
      'casts',
      'category_Name',
      'date_Of_Birth',
      'alias_Phone_No',
      'father_Mother_Guardian',
      'father_Full_Name',
      'mother_Full_Name',
      'ledgerNumberHS',
      'medium_Name',
      'section_Name',
      'yearOfJoining',
      'standOfJoining',
      'communication_Address_Line1',
      'communication_Address_Country',
      'permanent_Address_Line1',
      'permanent_Address_Pin',
    ]) {
      // Asks that the member is there, even if its value is null. The second argument of expect
      // names the member when the check fails.
      expect(profile, member).toHaveProperty(member);
    }
    const otherYear = await server.get(
      `${API}Student/GetStudentProfile?StudentId=ST1001&AcademicYear=2019%2F2020`,
      token,
    );
    // Same student and same token, so the empty list comes from the year alone.
    expect(otherYear.json()).toEqual([]);
  });

  it("gives a teacher its own profile with the staff members' own names", async () => {
    const reply = await server.get(`${API}Teacher/GetStaffProfile?StaffId=TS101`, tokenOf('TS101'));
    const [profile, ...rest] = reply.json() as Record<string, unknown>[];
    expect(rest).toEqual([]);
    // The casing of ifsC_Code is part of the reply's contract; a tidier spelling would fail here.
    expect(profile).toMatchObject({ staff_Id: 'TS101', designation: 'Teacher', ifsC_Code: expect.any(String) });
    for (const member of [
      'caste',
      'category',
      'dob',
      'doAppoint',
      'adhar_No',
      'pan_Card_No',
      'staff_Husband_Wife_Name',
      'permanent_Address_Country',
    ]) {
      expect(profile, member).toHaveProperty(member);
    }
  });

  it.each([
    [
      'a student asking for another student',
      'ST1001',
      'Student/GetStudentProfile?StudentId=ST1002&AcademicYear=' + encodedYear,
    ],
    ['a teacher asking for another teacher', 'TS101', 'Teacher/GetStaffProfile?StaffId=TS102'],
  ])('refuses %s without any of its data', async (_case, userName, path) => {
    const reply = await server.get(`${API}${path}`, tokenOf(userName));
    expect(reply.statusCode).toBe(403);
    // Besides the status, the body may hold neither the id asked for nor an address member, so a
    // refusal cannot carry part of the profile.
    expect(reply.body).not.toMatch(/ST1002|TS102|Address/);
  });
});
