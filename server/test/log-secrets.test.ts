/*
 * Walks one server through sign-ins, an SMS code, attendance and SMS sending at each log level,
 * then searches the collected log for the secrets used on the way. Each level gets its own server
 * and its own list of lines, so a leak is tied to the level that wrote it. The steps build on each
 * other: the code is read from the outbox before that table is dropped to force an error.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD, startTestServer, tokenForm } from './helpers.js';

const LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'] as const;
const SMS_TEXT = 'Fees due Friday for Aarav';

describe('the log', () => {
  it.each(LEVELS)('at level %s holds no password, token, sign-in code, mobile number or SMS text', async (level) => {
    const lines: string[] = [];
    // The level given here replaces the helper's silent default, and the stream keeps the lines in
    // memory for the search at the end.
    const server = await startTestServer({ LOG_LEVEL: level }, { write: (line) => void lines.push(line) });
    try {
      const login = (userName: string, password: string) =>
        server.app.inject({
          method: 'POST',
          url: '/m2028/Token',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: tokenForm(userName, password),
        });
      const admin = (await login('admin', PASSWORD)).json().access_token as string;
      // A mistyped password is often close to the real one, so a failed sign-in has to keep it out
      // of the log too.
      await login('admin', 'a-wrong-guess');
      await server.post('/m2028/api/Student/SendSignInCode?userId=ST1001', undefined);
      const { details: codeText, mobile_no: familyNo } = server.db
        .prepare<[], { details: string; mobile_no: string }>('SELECT details, mobile_no FROM sms_outbox')
        .get()!;
      // The first run of six digits in the message is the code, which then serves as the student's
      // password.
      const code = /\d{6}/.exec(codeText)![0];
      const student = (await login('ST1001', code)).json().access_token as string;
      const section = server.db
        .prepare<[], { section_id: number }>("SELECT section_id FROM students WHERE student_id = 'ST1001'")
        .get()!.section_id;
      const year = (await server.get('/m2028/api/Admin/GetAcademicYear', admin)).json() as string;
      const attendance = await server.post(
        '/m2028/api/Admin/PostStudentAttendance',
        [
          {
            Academic_Year: year,
            Student_Id: 'ST1001',
            Student_Name: 'Aarav',
            Attendance_Status: 2,
            section_Id: String(section),
            Date: new Date().toLocaleString('en-US'),
            EnteredBy: 'Admin',
          },
        ],
        admin,
      );
      const absenteeSms = await server.post(
        `/m2028/api/NonTeachingStaff/SendSMS?MobileNo=${familyNo}&Details=${encodeURIComponent(SMS_TEXT)}`,
        undefined,
        admin,
      );
      expect([attendance.statusCode, absenteeSms.statusCode]).toEqual([200, 200]);
      await server.get('/m2028/api/Student/GetAcademicYear', student);
      // The path differs from the real action in case alone and finds no route. The number in its
      // query must not come back in the 404 reply, nor reach the log.
      const misspelt = await server.get(`/m2028/api/NonTeachingStaff/SendSms?MobileNo=${familyNo}`, admin);
      expect(misspelt.statusCode).toBe(404);
      expect(misspelt.body).not.toContain(familyNo);
      // A request that fails inside an action is logged with its error.
      server.db.exec('DROP TABLE sms_outbox');
      // Comes after the other requests, since the sign-in code and the SMS sending need the table.
      await server.post(`/m2028/api/NonTeachingStaff/SendSMS?MobileNo=${familyNo}&Details=x`, undefined, admin);

      const log = lines.join('');
      // An empty log would pass the search below, so at these two levels a known request line has
      // to be there first.
      if (level === 'trace' || level === 'info') {
        expect(log, 'the request lines are written at this level').toContain('/m2028/api/NonTeachingStaff/SendSMS');
      }
      // The SMS text travelled in a URL, where its spaces are written as %20, so the encoded form
      // is searched for as well as the plain one.
      for (const secret of [PASSWORD, 'a-wrong-guess', admin, student, code, familyNo, SMS_TEXT, 'Fees%20due']) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // Runs even when a check fails, so that no server or data folder is left over for the next
      // level.
      await server.close();
    }
  });
});
