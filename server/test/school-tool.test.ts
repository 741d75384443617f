/*
 * Runs the school command-line functions against a real test server and checks both what they
 * return and what they leave in the database. Each test gets its own server without demo data and
 * its own copy of the example CSV folder, so it can damage a file and then import it. Import tests
 * go through importRoster and compare counts, problems and table contents. User tests pair each
 * change of a login with a request that shows whether the login or its session still works.
 * Attendance tests import first, since an export needs people in the group, and compare the CSV
 * text.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exportAttendance, type AttendanceGroup } from '../src/cli/export-attendance.js';
import { parseSchoolWeek } from '../src/school-week.js';

/**
 * A school week without Sunday: the export counts only these weekdays in its present and absent
 * totals.
 */
const MON_TO_SAT = parseSchoolWeek('Mon,Tue,Wed,Thu,Fri,Sat');
import { ImportError } from '../src/cli/import/import-problems.js';
import { importRoster } from '../src/cli/import/import-roster.js';
import { addUser, listUsers, setDisabled, setPassword } from '../src/cli/users.js';
import { startTestServer, type TestServer } from './helpers.js';

const EXAMPLES = join(import.meta.dirname, '../examples/school');
/**
 * addUser and setPassword take a function that delivers the password, not the password itself, so
 * a fixed text is wrapped in an async one here.
 */
const given = (password: string) => async () => password;

describe('the school tool', () => {
  let server: TestServer;
  let folder: string;
  // Tables start empty for every test, which is what lets a later count of 0 prove that a refused
  // import wrote nothing. The copy keeps edits away from the example files that the other tests
  // start from.
  beforeEach(async () => {
    server = await startTestServer({ SEED_DEMO: 'off', ACADEMIC_YEAR: '2026/2027' });
    folder = mkdtempSync(join(tmpdir(), 'school-files-'));
    cpSync(EXAMPLES, folder, { recursive: true });
  });
  afterEach(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // The table name goes straight into the SQL, since a placeholder can't stand for a table.
  // Callers pass fixed names.
  const count = async (table: string) => Number(await server.value(`SELECT COUNT(*) AS n FROM ${table}`));
  // Rewrites one file of the copy in place. The changes mostly use replace with a string, which
  // alters the first match only and does nothing when there is none, so the texts searched for
  // must stay in step with the example files.
  const edit = (file: string, change: (text: string) => string) =>
    writeFileSync(join(folder, file), change(readFileSync(join(folder, file), 'utf8')));
  // Signs in with a form-encoded body and hands back the raw response, so a test can check a
  // refusal as well as a success.
  const token = (userName: string, password: string) =>
    server.app.inject({
      method: 'POST',
      url: '/m2028/Token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'password', UserName: userName, Password: password }).toString(),
    });

  describe('import', () => {
    it('builds the example school, with a login for every person, and changes nothing the second time', async () => {
      const first = await importRoster(server.db, folder);
      // On empty tables each row must count as added; a changed row here would mean that a file
      // had touched its own rows twice.
      expect(first.counts.every((file) => file.added === file.rows && file.changed === 0)).toBe(true);
      // Nineteen in all: 12 for the rows of students.csv, the other 7 for the staff.
      expect(first.newLogins).toBe(12 + 6 + 1);
      expect(await count('class_periods')).toBe(42);
      const student = server.tokenFor('S101');
      const timetable = await server.get(
        '/m2028/api/Student/GetStudentClassTimetable?AcademicYear=2026/2027&StudentId=S101',
        student,
      );
      // All 42 stored periods come back for S101, so the example timetable belongs to this
      // student's class alone.
      expect(timetable.json()).toHaveLength(42);
      expect(timetable.json()[0]).toMatchObject({
        standard_Name: '8th',
        section_Name: 'A',
        classTeacher: 'Lakshmi Rao',
      });

      // Same files, same database: rows that match what is stored count as neither added nor
      // changed, and people who have a login get no second one.
      const again = await importRoster(server.db, folder);
      expect(again.counts.every((file) => file.added === 0 && file.changed === 0)).toBe(true);
      expect(again.newLogins).toBe(0);
    });

    it('updates the rows whose cells changed, and leaves a column the file lacks alone', async () => {
      await importRoster(server.db, folder);
      // Only the first match is replaced, which is the name in S101's row, hence one changed row
      // below.
      edit('students.csv', (text) => text.replace('Aditya', 'Adithya'));
      // The landline column left out.
      edit('staff.csv', (text) => text.replace(/,[^,\r\n]*$/gm, ''));
      const counts = (await importRoster(server.db, folder)).counts;
      expect(counts.find((file) => file.file === 'students.csv')).toMatchObject({ added: 0, changed: 1 });
      expect(counts.find((file) => file.file === 'staff.csv')).toMatchObject({ added: 0, changed: 0 });
      // A missing column differs from an empty cell: the number stored by the first import is
      // still there.
      expect((await server.rows("SELECT landline FROM staff WHERE staff_id = 'T01'"))[0]).toEqual({
        landline: '080-23450101',
      });
    });

    it.each([
      [
        'students.csv',
        (t: string) => t.replace('S101,Aditya,Shetty,1,', 'S101,Aditya,Shetty,9,'),
        'students.csv line 2: section_id "9" is not in sections',
      ],
      [
        'students.csv',
        (t: string) => t.replace('9845020001', '98450-20001'),
        'students.csv line 2: parent_mobile_no must be a mobile number',
      ],
      [
        'students.csv',
        (t: string) => t.replace('S102,', 'S101,'),
        'students.csv line 3: the same student_id as line 2',
      ],
      ['students.csv', (t: string) => t.replace('roll_no', 'roll'), 'students.csv line 1: unknown column roll'],
      [
        'holidays.csv',
        (t: string) => t.replace('2026-09-14,2026-09-14', '2026-09-14,2026-09-31'),
        'holidays.csv line 2: to_date must be a date',
      ],
      [
        'holidays.csv',
        (t: string) => t.replace('2026-09-14,2026-09-14', '2026-09-14,2026-09-13'),
        'holidays.csv line 2: to_date is before from_date',
      ],
      [
        'holidays.csv',
        (t: string) => t.replace('1,2026/2027', '1,2026/2028'),
        'holidays.csv line 2: academic_year must be written like',
      ],
      [
        'route-riders.csv',
        (t: string) => t.replace('S101,1,Bull Temple Road', 'S101,1,Bull Temple'),
        'route-riders.csv line 2: route 1 has no stop "Bull Temple"',
      ],
      [
        'timetable.csv',
        (t: string) => t.replace('Saturday,2,', 'Saturday,3,'),
        'timetable.csv line 43: period must be 1 to 2 on Saturday',
      ],
      [
        'staff.csv',
        (t: string) => t.replace(',teaching,', ',Teaching,'),
        'staff.csv line 2: kind must be one of teaching, non_teaching',
      ],
      [
        'students.csv',
        (t: string) => `${t}S999,"Ravi,1,1,9845000000\r\n`,
        'students.csv line 14: a quoted cell is never closed',
      ],
      [
        'students.csv',
        (t: string) => t.replace('S102,Bhavana,Kulkarni,1,2,9845020002', 'S102,Bhavana'),
        'students.csv line 3: the row has 2 cells, the header 6',
      ],
      [
        'students.csv',
        (t: string) => t.replace('roll_no', 'first_name'),
        'students.csv line 1: the header names first_name twice',
      ],
      [
        'students.csv',
        (t: string) => t.replace(/,/g, ';'),
        'students.csv line 1: the cells are separated by semicolons',
      ],
      [
        'students.csv',
        (t: string) => t.replace('S101,', 'S1\u001b[2J01,'),
        'students.csv line 2: student_id must not hold control characters, got "S1\\u001b[2J01"',
      ],
    ])('refuses a bad row of %s with file, line and reason, and changes nothing', async (file, change, message) => {
      edit(file, change);
      // toThrow with a string asks only that the message contains it, so a case may give just the
      // part that matters.
      await expect(importRoster(server.db, folder)).rejects.toThrow(message);
      // The sum is 0 only when all three tables are empty. No case damages streams.csv, so a row
      // in streams would show that good files were written before the bad one was found.
      expect((await count('streams')) + (await count('students')) + (await count('users'))).toBe(0);
    });

    it('reports the problems of every file in one pass, and changes nothing', async () => {
      edit('staff.csv', (t) => t.replace('T03,teaching', 'T03,Teaching'));
      // S104's row gets three faults, to show that one bad cell does not end the check of its row.
      // Renaming S105 to S102 makes a duplicate and also leaves S105 without a row.
      edit('students.csv', (t) =>
        t
          .replace('S101,Aditya,Shetty,1,', 'S101,Aditya,Shetty,9,')
          .replace('S104,Deepa,Menon,1,4,9845020004', 'S104,,Menon,1,four,98450')
          .replace('S105,', 'S102,'),
      );
      // The catch turns the rejection into a value. Were the import to succeed, its result would
      // land here and fail the instance check below.
      const error = await importRoster(server.db, folder).catch((failure: ImportError) => failure);
      expect(error).toBeInstanceOf(ImportError);
      // The rows naming the refused teacher and section are refused too, but not reported.
      expect((error as ImportError).problems).toEqual([
        'staff.csv line 4: kind must be one of teaching, non_teaching, got "Teaching"',
        'students.csv line 2: section_id "9" is not in sections',
        'students.csv line 5: first_name is empty',
        'students.csv line 5: roll_no must be a whole number, got "four"',
        'students.csv line 5: parent_mobile_no must be a mobile number of 10 to 15 digits, got "98450"',
        'students.csv line 6: the same student_id as line 3',
        'route-riders.csv line 4: student_id "S105" is not in students',
      ]);
      expect((await count('staff')) + (await count('students')) + (await count('users'))).toBe(0);
    });

    it('stops at a hundred problems', async () => {
      const rows = Array.from({ length: 150 }, (_, index) => `X${index},A,B,1,first,\r\n`).join('');
      edit('students.csv', (t) => t + rows);
      const error = (await importRoster(server.db, folder).catch((failure: ImportError) => failure)) as ImportError;
      expect(error.problems).toHaveLength(100);
      expect(error.problems[0]).toBe('students.csv line 14: roll_no must be a whole number, got "first"');
      expect(error.message).toMatch(/the first 100 shown: nothing was imported\.$/);
    });

    it("reads a spreadsheet's ways: rows of empty cells, a text mark, a blank before a quote", async () => {
      // Four oddities at once: an apostrophe before S101, blanks around a quoted cell, a row of
      // bare commas before S102 and a row of blanks at the end.
      edit('students.csv', (t) =>
        t
          .replace('S101,Aditya,Shetty,', '\'S101,Aditya, "Shetty" ,')
          .replace('S102,', ',,,,,\r\nS102,')
          .concat(' , , , , , \r\n'),
      );
      const students = (await importRoster(server.db, folder)).counts.find((file) => file.file === 'students.csv');
      // Still 12 rows, so the two empty ones are skipped rather than refused for lacking an id.
      expect(students).toMatchObject({ rows: 12, added: 12 });
      // Finding the row by the plain id shows that the apostrophe was dropped, and the last name
      // has lost its quotes and blanks.
      expect(await server.rows("SELECT last_name, roll_no FROM students WHERE student_id = 'S101'")).toEqual([
        { last_name: 'Shetty', roll_no: 1 },
      ]);
      expect(await server.value("SELECT roll_no FROM students WHERE student_id = 'S102'")).toBe(2);
    });

    it('tells in a dry run what an import would change, and changes nothing', async () => {
      const dry = await importRoster(server.db, folder, { dryRun: true });
      expect(dry.counts.find((file) => file.file === 'students.csv')).toMatchObject({ rows: 12, added: 12 });
      // The same 19 as a real first import creates, although the users table is still empty
      // afterwards.
      expect(dry.newLogins).toBe(19);
      expect((await count('students')) + (await count('users'))).toBe(0);
      await importRoster(server.db, folder);
      edit('students.csv', (text) => text.replace('Aditya', 'Adithya'));
      // This dry run compares with filled tables, so it must see the one edited cell, and the
      // stored name must keep its old spelling.
      const again = await importRoster(server.db, folder, { dryRun: true });
      expect(again.counts.find((file) => file.file === 'students.csv')).toMatchObject({ added: 0, changed: 1 });
      expect(await server.value("SELECT first_name FROM students WHERE student_id = 'S101'")).toBe('Aditya');
    });

    it('refuses a file it does not know and a file that is not UTF-8', async () => {
      writeFileSync(join(folder, 'pupils.csv'), 'a\n1\n');
      await expect(importRoster(server.db, folder)).rejects.toThrow('pupils.csv line 1: not a file this tool imports');
      // Without this the unknown file would still be refused, and the next failure could not be
      // put down to streams.csv alone.
      rmSync(join(folder, 'pupils.csv'));
      // In latin1 the é is the single byte E9. UTF-8 would need two continuation bytes after it,
      // but a plain d follows, so the text can't be decoded. The byte sits in the second line,
      // which the message names.
      writeFileSync(join(folder, 'streams.csv'), Buffer.from('stream_id,stream_name\n1,M\xe9dia\n', 'latin1'));
      await expect(importRoster(server.db, folder)).rejects.toThrow('streams.csv line 2: the file is not UTF-8');
    });
  });

  describe('users', () => {
    it('adds a login that signs in, and a disabled one that cannot, its sessions ended', async () => {
      await addUser(server.db, 'office', 'Admin', given('first-password'));
      expect((await token('office', 'first-password')).statusCode).toBe(200);
      // Taken before the login is disabled, so the 401 below shows an existing session ending, not
      // just a new sign-in being refused.
      const session = server.tokenFor('office');
      await setDisabled(server.db, 'office', true);
      expect((await token('office', 'first-password')).statusCode).toBe(400);
      expect((await server.get('/m2028/api/Admin/GetAcademicYear', session)).statusCode).toBe(401);
      // Disabling keeps the password: has_password stays 1, which is why the old password works
      // again once the login is enabled.
      expect(await listUsers(server.db, 'Admin')).toEqual([
        { user_name: 'office', user_type: 'Admin', has_password: 1, disabled: 1 },
      ]);
      await setDisabled(server.db, 'office', false);
      expect((await token('office', 'first-password')).statusCode).toBe(200);
    });

    it('sets a new password and ends the sessions of the old one', async () => {
      await importRoster(server.db, folder);
      const session = server.tokenFor('T01');
      // The request also waits for the session to be stored, which the tool's own queries do not.
      expect((await server.get('/m2028/api/Teacher/GetAcademicYear', session)).statusCode).toBe(200);
      // The session above was proven to work first; the 401 that follows is therefore due to the
      // new password.
      await setPassword(server.db, 'T01', given('teacher-password'));
      expect((await server.get('/m2028/api/Teacher/GetAcademicYear', session)).statusCode).toBe(401);
      expect((await token('T01', 'teacher-password')).json()).toMatchObject({ User_Type_Name: 'Teaching_Staff' });
    });

    // The calls are wrapped in functions because the table is built before beforeEach has set
    // server; each runs inside its test. The title uses %#, the index of the case, as a function
    // would print badly.
    it.each([
      [() => addUser(server.db, 'x', 'Principal', given('long-enough')), 'The user type must be one of'],
      [() => addUser(server.db, 'x y', 'Admin', given('long-enough')), 'no spaces'],
      [() => addUser(server.db, 'x', 'Admin', given('short')), '8 to 200 characters'],
      [() => setPassword(server.db, 'nobody', given('long-enough')), 'There is no user "nobody"'],
    ])('refuses a bad request: %#', async (run, message) => {
      await expect(run()).rejects.toThrow(message);
    });
  });

  it('exports a month of attendance with a mark per day and the totals', async () => {
    await importRoster(server.db, folder);
    // The placeholders are student, day and status. The export shows status 1 as P and 2 as A.
    const mark = `INSERT INTO student_attendance (student_id, day, academic_year, student_name, status, section_id, date_text, entered_by)
       VALUES (?, ?, '2026/2027', '', ?, 1, '', 'admin')`;
    await server.rows(mark, 'S101', '2026-07-01', 1);
    // A Sunday's roll call shows in its column, and the totals count school days only.
    await server.rows(mark, 'S101', '2026-07-05', 2);
    await server.rows(mark, 'S101', '2026-07-31', 2);
    // One day past the month: it must reach neither the columns nor the totals of the July export.
    await server.rows(mark, 'S101', '2026-08-01', 2);
    const [header, first, second] = (
      await exportAttendance(server.db, { kind: 'section', id: 1 }, { month: '2026-07' }, MON_TO_SAT)
    ).split('\r\n');
    // The id and name, 31 days of July, then the present and absent totals.
    expect(header?.split(',')).toHaveLength(2 + 31 + 2);
    // The text opens with a byte order mark, by which spreadsheet programs recognise UTF-8. For a
    // month the day columns are two-digit day numbers.
    expect(header).toMatch(/^\uFEFFid,name,01,/);
    // P on the 1st, three empty days, A on the 5th, 25 empty days from the 6th to the 30th, then A
    // on the 31st. The totals are 1 and 1, since the 5th is a Sunday.
    expect(first).toBe(`S101,Aditya Shetty,P,,,,A,${','.repeat(25)}A,1,1`);
    // A student without marks still gets a row: 31 empty cells need 30 commas between them, and
    // one more leads to the totals.
    expect(second).toBe(`S102,Bhavana Kulkarni,${','.repeat(30)},0,0`);
    const firstRow = async (group: AttendanceGroup) =>
      (await exportAttendance(server.db, group, { month: '2026-07' }, MON_TO_SAT)).split('\r\n')[1];
    expect(await firstRow({ kind: 'room', id: 1 })).toMatch(/^S103,Chetan Pai,/);
    expect(await firstRow({ kind: 'staff', id: 'non_teaching' })).toMatch(/^N01,Shanthi Gowda,/);
    // A group without people is an error, not a file with only a header.
    await expect(
      exportAttendance(server.db, { kind: 'room', id: 99 }, { month: '2026-07' }, MON_TO_SAT),
    ).rejects.toThrow('Nobody is in that room');
    await expect(
      exportAttendance(server.db, { kind: 'section', id: 1 }, { month: '2026-7' }, MON_TO_SAT),
    ).rejects.toThrow('yyyy-mm');

    // A range across months, for one student's register: its columns are the dates.
    const register = await exportAttendance(
      server.db,
      { kind: 'student', id: 'S101' },
      { from: '2026-07-31', to: '2026-08-02' },
      MON_TO_SAT,
    );
    // 31 July and 1 August are a Friday and a Saturday, both school days, so two absences count. 2
    // August has no mark and stays empty.
    expect(register).toBe(
      '\uFEFFid,name,2026-07-31,2026-08-01,2026-08-02,present,absent\r\nS101,Aditya Shetty,A,A,,0,2\r\n',
    );
    await expect(
      exportAttendance(server.db, { kind: 'student', id: 'S999' }, { month: '2026-07' }, MON_TO_SAT),
    ).rejects.toThrow('no such student');
  });

  // Both ends of a range count: 2026-07-01 to 2027-07-02 is 367 days, one over the limit. The
  // third case has the right shape, but February has no 30th day.
  it.each([
    ['2026-08-02', '2026-07-31', 'run forwards'],
    ['2026-07-01', '2027-07-02', '366 days at most'],
    ['2026-02-30', '2026-03-01', 'yyyy-mm-dd'],
  ])('refuses a range from %s to %s', async (from, to, message) => {
    // Fills section 1, so that the refusal can only come from the range and not from an empty
    // group.
    await importRoster(server.db, folder);
    await expect(exportAttendance(server.db, { kind: 'section', id: 1 }, { from, to }, MON_TO_SAT)).rejects.toThrow(
      message,
    );
  });
});
