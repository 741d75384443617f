import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

const ADMIN = '/m2028/api/Admin/';

const generalBody = (changes: Record<string, unknown> = {}) => ({
  Academic_Year: '2026/2027',
  Is_To_Teaching_Staff: true,
  Is_To_Non_Teaching_Staff: false,
  Is_To_Students: true,
  Is_To_Parents: true,
  Send_SMS: 'true',
  Special_Notification: 'false',
  General_Notification_From: '2026-12-24',
  General_Notification_To: '2026-12-31',
  General_Notification_Subject: 'Winter break',
  General_Notification_Description: 'School reopens on 2 January.',
  General_Notification_Entered_By: 'Admin',
  ...changes,
});

const groupBody = (changes: Record<string, unknown> = {}) => ({
  Academic_Year: '2026/2027',
  To_Whom: 'Student',
  Stream_ID: '1',
  Medium_ID: '1',
  Standard_ID: '1',
  Section_ID: '1',
  Send_SMS: 'true',
  Special_Notification: '0',
  Group_Notification_From: '2026-12-24',
  Group_Notification_To: '2026-12-24',
  Group_Notification_Subject: 'Field trip',
  Group_Notification_Description: 'Bring a packed lunch.',
  Group_Notification_Entered_By: 'Admin',
  ...changes,
});

const staffBody = (toWhom: string, changes: Record<string, unknown> = {}) =>
  groupBody({ To_Whom: toWhom, Stream_ID: 0, Medium_ID: 0, Standard_ID: 0, Section_ID: 0, ...changes });

describe('notification actions', () => {
  let server: TestServer;
  let admin: string;
  beforeAll(async () => {
    server = await startTestServer({ ACADEMIC_YEAR: '2026/2027' });
    admin = server.tokenFor('admin');
  });
  afterAll(() => server.close());

  const count = async (table: string) => (await server.value(`SELECT COUNT(*) AS n FROM ${table}`)) as number;

  it('walks the class cascade with the Stream_Id keys down to the students of one section', async () => {
    const streams = (await server.get(`${ADMIN}GetGroupNotificationStream`, admin)).json();
    expect(streams).toEqual([
      { stream_Id: 1, stream_Name: 'State Board' },
      { stream_Id: 2, stream_Name: 'Central Board' },
    ]);
    const media = (await server.get(`${ADMIN}GetGroupNotificationMedium?Stream_Id=2`, admin)).json();
    expect(media).toEqual([{ medium_Id: 1, medium_Name: 'English' }]);
    const sections = (
      await server.get(`${ADMIN}GetGroupNotificationSection?Stream_Id=1&Medium_Id=1&Standard_Id=1`, admin)
    ).json();
    expect(sections.map((s: { section_Name: string }) => s.section_Name)).toEqual(['A', 'B']);
    const students = (
      await server.get(
        `${ADMIN}GetGroupNotificationStudents?Stream_Id=1&Medium_Id=1&Standard_Id=1&Section_Id=1`,
        server.tokenFor('TS101'),
      )
    ).json();
    expect(students[0]).toEqual({
      student_Id: 'ST1001',
      student_FirstName: expect.any(String),
      alias_Phone_No: '9845001001',
      other: null,
    });
    expect(students.some((s: { alias_Phone_No: string | null }) => s.alias_Phone_No === null)).toBe(true);
  });

  it('lists the staff of each category and the numbers a general notification texts', async () => {
    const teachers = (await server.get(`${ADMIN}GetTeachingStaff`, admin)).json();
    expect(teachers).toHaveLength(12);
    expect(Object.keys(teachers[0])).toEqual(['staff_Id', 'staff_FirstName', 'staff_MobileNo', 'staff_Landline']);
    const nonTeaching = (await server.get(`${ADMIN}GetNonTeachingStaff`, admin)).json();
    expect(nonTeaching.filter((s: { staff_MobileNo: string | null }) => s.staff_MobileNo === null)).toHaveLength(1);

    const teacherNumbers = (await server.get(`${ADMIN}GetGeneralNotTeachingMobileNo`, admin)).json();
    expect(teacherNumbers[0]).toEqual({ Staff_MobileNo: '9900100100' });
    const staffNumbers = (await server.get(`${ADMIN}GetGeneralNotNonTeachingStaffMobileNo`, admin)).json();
    expect(staffNumbers).toHaveLength(5);
    expect(Object.keys(staffNumbers[0])).toEqual(['staff_MobileNo']);
    const studentNumbers = (await server.get(`${ADMIN}GetGeneralNotStudentMobileNo`, admin)).json();
    expect(studentNumbers.length).toBe(await count("students WHERE alias_phone_no <> ''"));
    expect(Object.keys(studentNumbers[0])).toEqual(['alias_Phone_No']);
  });

  it('stores a general notification, with its entry time as a local date-time without zone', async () => {
    const before = await count('general_notifications');
    const reply = await server.post(`${ADMIN}PostGeneralNotification`, generalBody(), admin);
    expect(reply.statusCode).toBe(200);
    expect(await count('general_notifications')).toBe(before + 1);
    const stored = (
      await server.rows('SELECT * FROM general_notifications ORDER BY notification_id DESC LIMIT 1')
    )[0] as Record<string, unknown>;
    expect(stored).toMatchObject({
      academic_year: '2026/2027',
      to_teaching_staff: 1,
      to_non_teaching_staff: 0,
      to_students: 1,
      to_parents: 1,
      subject: 'Winter break',
      entered_by: 'Admin',
    });
    expect(stored['entered_at']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it.each([
    ['a missing member', generalBody({ General_Notification_Subject: undefined })],
    ['a date not year-month-day', generalBody({ General_Notification_From: '24/12/2026' })],
    ['a date that is no calendar day', generalBody({ General_Notification_To: '2026-02-30' })],
    ['a period ending before it starts', generalBody({ General_Notification_From: '2027-01-02' })],
    ['an empty subject', generalBody({ General_Notification_Subject: '' })],
    ['a description beyond its bound', generalBody({ General_Notification_Description: 'x'.repeat(2001) })],
    ['no academic year', generalBody({ Academic_Year: null })],
    ['a text for a flag', generalBody({ Is_To_Students: 'true' })],
    ['an array body', [generalBody()]],
  ])('refuses a general notification with %s and stores nothing', async (_case, body) => {
    const before = await count('general_notifications');
    const reply = await server.post(`${ADMIN}PostGeneralNotification`, body, admin);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().Message).toEqual(expect.any(String));
    expect(await count('general_notifications')).toBe(before);
  });

  it('refuses a notification whose poster names another user type', async () => {
    const reply = await server.post(
      `${ADMIN}PostGeneralNotification`,
      generalBody({ General_Notification_Entered_By: 'HOI' }),
      admin,
    );
    expect(reply.statusCode).toBe(403);
  });

  it('stores class and staff notifications with their audience', async () => {
    const teacher = server.tokenFor('TS101');
    const forClass = await server.post(
      `${ADMIN}PostGroupNotification`,
      groupBody({ Group_Notification_Entered_By: 'Teaching_Staff' }),
      teacher,
    );
    expect(forClass.statusCode).toBe(200);
    const forStaff = await server.post(`${ADMIN}PostGroupNotification`, staffBody('non_Teaching_Staff'), admin);
    expect(forStaff.statusCode).toBe(200);
    const stored = await server.rows(
      'SELECT to_whom, section_id, entered_by FROM group_notifications ORDER BY notification_id',
    );
    expect(stored).toEqual([
      { to_whom: 'Student', section_id: 1, entered_by: 'Teaching_Staff' },
      { to_whom: 'non_Teaching_Staff', section_id: null, entered_by: 'Admin' },
    ]);
  });

  it.each([
    ['a section outside the stream, medium and standard given', groupBody({ Section_ID: '3' }), 400],
    ['class ids as numbers', groupBody({ Stream_ID: 1, Medium_ID: 1, Standard_ID: 1, Section_ID: 1 }), 400],
    ['class ids on a staff notification', staffBody('Teaching_Staff', { Stream_ID: '1' }), 400],
    ['an unknown audience', groupBody({ To_Whom: 'Everyone' }), 400],
    ['a period ending before it starts', groupBody({ Group_Notification_To: '2026-12-23' }), 400],
  ])('refuses a group notification with %s and stores nothing', async (_case, body, status) => {
    const before = await count('group_notifications');
    expect((await server.post(`${ADMIN}PostGroupNotification`, body, admin)).statusCode).toBe(status);
    expect(await count('group_notifications')).toBe(before);
  });

  it('lets teaching staff notify a class but not the staff', async () => {
    const reply = await server.post(
      `${ADMIN}PostGroupNotification`,
      staffBody('Teaching_Staff', { Group_Notification_Entered_By: 'Teaching_Staff' }),
      server.tokenFor('TS101'),
    );
    expect(reply.statusCode).toBe(403);
    expect((await server.get(`${ADMIN}GetTeachingStaff`, server.tokenFor('TS101'))).statusCode).toBe(403);
  });
});
