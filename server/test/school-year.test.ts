/*
 * Follows a school through enrolment, leaving, readmission and the change of academic year, using
 * the command-line functions for the changes and HTTP requests or exports to see their effect. A
 * generated school of 400 students feeds the first two groups, and the third works on the server's
 * demo data. In the first two the order matters: one long test restarts the server on the same
 * data with a later clock, and the import tests build on the rows earlier ones stored. The last
 * group opens a database with the older migrations, fills it, and opens it again with all of them
 * to check the enrolments they create.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { exportAttendance } from '../src/cli/export-attendance.js';
import { importRoster } from '../src/cli/import/import-roster.js';
import { auditTrail } from '../src/cli/audit.js';
import { leaveStaff, leaveStudent, readmitStaff, readmitStudent, removeStudent } from '../src/cli/leavers.js';
import { planCounts, planYear, startYear } from '../src/cli/year-start.js';
import { sql } from 'kysely';
import { academicYearOf } from '../src/academic-year.js';
import { allAreas } from '../src/areas/index.js';
import { openDatabase } from '../src/db/database.js';
import { schoolMigrations } from '../src/db/school-migrations.js';
import { readSettings } from '../src/settings.js';
import { databaseOf, startTestServer, type TestServer } from './helpers.js';
import { dropTestDatabase } from './test-database.js';

const STANDARDS = ['1st', '2nd', '3rd', '4th'];
const MEDIA = ['English', 'Kannada'];
const SECTIONS = ['A', 'B'];
const PER_SECTION = 25;
/**
 * Names in several scripts, so import, storage and export all have to carry text beyond ASCII.
 */
const NAMES = ['ಅನನ್ಯ', 'ಭರತ್', 'ಚೇತನ್', 'ದೀಪಾ', 'ಗಣೇಶ್', 'हर्ष', 'இளங்கோ', 'Kavya'];

/** A school of 16 sections, 400 students and 16 class teachers; every tenth family has two children. */
function writeSchool(folder: string): void {
  // Cells are joined without quoting, so no value passed in may hold a comma, a quote or a line
  // break.
  const write = (file: string, rows: (string | number)[][]) =>
    writeFileSync(join(folder, file), rows.map((row) => row.join(',')).join('\r\n') + '\r\n');
  write('streams.csv', [
    ['stream_id', 'stream_name'],
    [1, 'State Board'],
  ]);
  write('media.csv', [['medium_id', 'medium_name'], ...MEDIA.map((name, i) => [i + 1, name])]);
  write('standards.csv', [['standard_id', 'standard_name'], ...STANDARDS.map((name, i) => [i + 1, name])]);
  const staff = [['staff_id', 'kind', 'first_name', 'last_name', 'designation', 'mobile_no']];
  const sections = [['section_id', 'stream_id', 'medium_id', 'standard_id', 'section_name', 'class_teacher_id']];
  const students = [['student_id', 'first_name', 'last_name', 'section_id', 'roll_no', 'parent_mobile_no']];
  // Both counters run on through all the loops. Ids therefore follow from position: section 1
  // holds S0001 to S0025, and section 13 starts at S0301, which the tests below rely on.
  let section = 0;
  let student = 0;
  // Each standard takes four section ids, two media with two sections each. The same class one
  // standard higher is thus 4 further on: 1st A (English) is 1, 2nd A (English) is 5, 4th A
  // (English) is 13.
  for (let standard = 1; standard <= STANDARDS.length; standard++) {
    for (let medium = 1; medium <= MEDIA.length; medium++) {
      for (const name of SECTIONS) {
        section += 1;
        const teacher = `T${String(section).padStart(2, '0')}`;
        staff.push([
          teacher,
          'teaching',
          NAMES[section % NAMES.length]!,
          'Rao',
          'Teacher',
          `98800${String(section).padStart(5, '0')}`,
        ]);
        sections.push([String(section), '1', String(medium), String(standard), name, teacher]);
        for (let roll = 1; roll <= PER_SECTION; roll++) {
          student += 1;
          // Student 10 gets the number of student 9, so both rows end in 9845000009 as the
          // parent's mobile. That makes 40 pairs among the 400.
          const family = student % 10 === 0 ? student - 1 : student;
          students.push([
            `S${String(student).padStart(4, '0')}`,
            NAMES[student % NAMES.length]!,
            NAMES[(student * 3) % NAMES.length]!,
            String(section),
            String(roll),
            `98450${String(family).padStart(5, '0')}`,
          ]);
        }
      }
    }
  }
  // Written after the loops, because the staff, section and student rows are gathered together.
  write('staff.csv', staff);
  write('sections.csv', sections);
  write('students.csv', students);
}

const ADMIN = '/m2028/api/Admin/';
/** The school's wall clock at 10:00 on a day, as the default time zone reads it. */
const at = (day: string) => new Date(`${day}T10:00:00+05:30`);
/**
 * Without an offset the text is read as local time and printed as local time again, so the result
 * is the same in any time zone: 2026-07-01 gives 7/1/2026, 9:30:00 AM.
 */
const usText = (day: string) => new Date(`${day}T09:30:00`).toLocaleString('en-US');

describe('two academic years on one server', () => {
  // Kept outside the server so that its data outlives a close: the second start opens the same
  // folder.
  const dataDir = mkdtempSync(join(tmpdir(), 'school-year-'));
  const files = mkdtempSync(join(tmpdir(), 'school-year-files-'));
  let server: TestServer;
  // The clock is set before the server starts, so that the whole start already sees that day. No
  // ACADEMIC_YEAR is given, which leaves the year to the date.
  const start = async (day: string) => {
    vi.setSystemTime(at(day));
    server = await startTestServer({ DATA_DIR: dataDir, SEED_DEMO: 'off', SCHOOL_TIME_ZONE: 'Asia/Kolkata' });
  };

  beforeAll(async () => {
    // Only Date is faked. Timers stay real, since the server and the database still need them to
    // finish their waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    writeSchool(files);
    await start('2026-07-31');
    // With the demo data off, the admin whose token the requests carry has to be added by hand.
    await server.rows("INSERT INTO users (user_name, user_type) VALUES ('admin', 'Admin')");
  });
  // The server closes first, as its database can't be dropped or its folder removed while in use.
  // When databaseOf gives no address there is nothing to drop, and the await just passes the empty
  // value on.
  afterAll(async () => {
    await server.close();
    vi.useRealTimers();
    const url = await databaseOf(dataDir);
    await (url && dropTestDatabase(inject('postgresUrl')!, url));
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(files, { recursive: true, force: true });
  });

  // The standard follows from the section id: 1 gives 1, 5 gives 2 and 13 gives 4. MediumId is
  // fixed at 1, so only the first two sections of each four can be asked for. The default token is
  // made anew at each call, which matters after a restart, when server is another object.
  const rollOf = async (sectionId: number, token = server.tokenFor('admin')) => {
    const query = `StreamId=1&MediumId=1&StandardId=${Math.ceil(sectionId / 4)}&SectionId=${sectionId}`;
    const reply = await server.get(`${ADMIN}GetAttendanceStudentList?${query}`, token);
    return reply.json().map((student: { student_Id: string }) => student.student_Id) as string[];
  };
  // Posts a list with a single student and returns the reply unchecked, because one caller expects
  // a refusal. Status 1 is present and 2 absent.
  const rollCall = (studentId: string, sectionId: number, day: string, year: string, status = 1) =>
    server.post(
      `${ADMIN}PostStudentAttendance`,
      [
        {
          Academic_Year: year,
          Student_Id: studentId,
          Student_Name: studentId,
          Attendance_Status: status,
          section_Id: String(sectionId),
          Date: usText(day),
          EnteredBy: 'Admin',
        },
      ],
      server.tokenFor('admin'),
    );
  // Returns the whole CSV text, so comparing two results covers names, order, marks and totals at
  // once.
  const julyOf = (sectionId: number) =>
    exportAttendance(server.db, { kind: 'section', id: sectionId }, { month: '2026-07' }, server.settings.schoolWeek);

  it('runs a year, opens the next from it, and leaves every report of the first as it was', async () => {
    // The date passed in decides the year to enrol in: 15 June 2026 falls in 2026/2027.
    const imported = await importRoster(server.db, files, { today: '2026-06-15' });
    expect(imported.academicYear).toBe('2026/2027');
    // One login for each teacher and each student; parents who share a mobile number add none.
    expect(imported.newLogins).toBe(16 + 400);

    // A month of roll calls of 1st A (English), every day but Sunday.
    const firstA = await rollOf(1);
    expect(firstA).toHaveLength(PER_SECTION);
    for (let date = 1; date <= 31; date++) {
      const day = `2026-07-${String(date).padStart(2, '0')}`;
      // Date and weekday are both taken in UTC, so the machine's time zone can't shift the day.
      // July 2026 has Sundays on the 5th, 12th, 19th and 26th, leaving 27 days of roll calls.
      if (new Date(`${day}T00:00:00Z`).getUTCDay() === 0) {
        continue;
      }
      for (const [index, studentId] of firstA.entries()) {
        // Spreads the absences over the class: the first student, index 0, is absent on the 7th,
        // 14th, 21st and 28th, the next one a day earlier each time.
        const reply = await rollCall(studentId, 1, day, '2026/2027', (index + date) % 7 === 0 ? 2 : 1);
        expect(reply.statusCode).toBe(200);
      }
    }
    // Taken while S0002 is still enrolled. Every later comparison with these texts also checks
    // that a leaver keeps their row for the month they attended.
    const before = { firstA: await julyOf(1), lastStandard: await julyOf(13) };
    expect(before.firstA.split('\r\n')[1]).toMatch(/^S0001,/);

    // A leaver is off the roll and signed out; a mistaken student without history can go.
    const session = server.tokenFor('S0002');
    await leaveStudent(server.db, 'S0002', '2026/2027', { on: '2026-07-31', reason: 'moved town' });
    expect(await rollOf(1)).not.toContain('S0002');
    expect((await server.get('/m2028/api/Student/GetAcademicYear', session)).statusCode).toBe(401);
    // The roll calls above gave S0002 attendance, and a student with such records may leave but
    // not be removed.
    await expect(removeStudent(server.db, 'S0002')).rejects.toThrow('has records in student_attendance');
    // A letter O typed for a zero makes a new student by mistake.
    writeFileSync(join(files, 'students.csv'), 'student_id,first_name,last_name,section_id,roll_no\nS00O1,X,Y,1,99\n');
    // The file now holds one row only. The students it no longer names stay enrolled, as the roll
    // checked below shows.
    await importRoster(server.db, files, { today: '2026-07-31' });
    expect(await rollOf(1)).toContain('S00O1');
    await removeStudent(server.db, 'S00O1');
    // The list must match in order as well, with the leaver and the mistaken student both gone.
    expect(await rollOf(1)).toEqual(firstA.filter((id) => id !== 'S0002'));
    expect(await server.value("SELECT COUNT(*) FROM users WHERE user_name = 'S00O1'")).toBe(0);

    // Promotion by the standard rule: the dry run's counts, then the year itself.
    const plan = await planYear(server.db, '2027/2028', undefined);
    // Everyone moves up by four section ids, so sections 1 to 12 fill 5 to 16 and nobody is
    // planned into 1 to 4. The four sections of the last standard leave, 100 students. With S0002
    // gone, section 5 gets 24 and the total moving is 24 + 11 × 25 = 299.
    expect(Object.fromEntries(planCounts(plan))).toEqual({
      // 1st A (English) has lost its leaver on the way to 2nd A (English).
      5: PER_SECTION - 1,
      ...Object.fromEntries([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map((id) => [id, PER_SECTION])),
      leaving: 4 * PER_SECTION,
    });
    // Sent while S0001 is still in 1st A, to see below which class the inbox names once the next
    // year exists.
    const feedback = {
      Academic_Year: '2026/2027',
      From_ID: 'S0001',
      Feedback_Subject: 'Library',
      Feedback_Description: 'More books, please',
    };
    expect((await server.post('/m2028/api/Student/PostFeedback', feedback, server.tokenFor('S0001'))).statusCode).toBe(
      200,
    );
    // Carries out the plan made above. The last argument is the wording that the audit entry
    // repeats after "by".
    await startYear(server.db, plan, 'the standard rule');
    await expect(planYear(server.db, '2027/2028', undefined)).rejects.toThrow('open already');
    // Opening the next year must not rewrite the old one: both July exports stay equal to the
    // character.
    expect(await julyOf(1)).toBe(before.firstA);
    expect(await julyOf(13)).toBe(before.lastStandard);
    // Until the new year's first day, the old roll stands, and so does the class the inbox names.
    expect(await rollOf(1)).toEqual(firstA.filter((id) => id !== 'S0002'));
    const inbox = await server.get(`${ADMIN}GetFeedback?AcademicYear=2026/2027&Id=admin`, server.tokenFor('admin'));
    expect(inbox.json()).toMatchObject([{ from_ID: 'S0001', standard_Name: '1st A' }]);

    // Closing before the second start matters, as both use the same data folder. The new date is
    // one day after the year's first day, 2027-06-01.
    await server.close();
    await start('2027-06-02');
    expect((await server.get(`${ADMIN}GetAcademicYear`, server.tokenFor('admin'))).json()).toBe('2027/2028');
    // Promotion brings nobody into the first standard; its new students would have to be imported.
    expect(await rollOf(1)).toEqual([]);
    const secondA = await rollOf(5);
    expect(secondA).toEqual(firstA.filter((id) => id !== 'S0002'));
    for (const studentId of secondA) {
      expect((await rollCall(studentId, 5, '2027-06-02', '2027/2028')).statusCode).toBe(200);
    }
    // The same student and day as a call that just passed, but with last year's section, so the
    // refusal is about the class.
    expect((await rollCall(secondA[0]!, 1, '2027-06-02', '2027/2028')).statusCode).toBe(400);
    // A student who finished the last standard can no longer sign in, and importing them again leaves
    // them off the new roll; readmitting one needs the class they come back to.
    expect((await server.get('/m2028/api/Student/GetAcademicYear', server.tokenFor('S0301'))).statusCode).toBe(401);
    // Repeats the names that writeSchool gave S0302, and the old section 13 and roll number 2,
    // like a file kept from the year before.
    writeFileSync(
      join(files, 'students.csv'),
      `student_id,first_name,last_name,section_id,roll_no\nS0302,${NAMES[302 % NAMES.length]},${NAMES[(302 * 3) % NAMES.length]},13,2\n`,
    );
    await importRoster(server.db, files, { today: '2027-06-02' });
    // Section 13 now holds the students who came up from section 9. This list is also the base for
    // the readmission check below.
    const fourthA = await rollOf(13);
    expect(fourthA).not.toContain('S0302');
    await expect(readmitStudent(server.db, 'S0301')).rejects.toThrow(
      '"S0301" is on no roll of 2027/2028 (their last year was 2026/2027): give the --section and --roll-no',
    );
    // Numbers 1 to 25 are taken by the promoted class, so 26 is free and puts the returning
    // student at the end of the roll. The result is the year they were enrolled in.
    expect(await readmitStudent(server.db, 'S0301', { sectionId: 13, rollNo: 26 })).toBe('2027/2028');
    expect(await rollOf(13)).toEqual([...fourthA, 'S0301']);
    expect((await server.get('/m2028/api/Student/GetAcademicYear', server.tokenFor('S0301'))).statusCode).toBe(200);
    // Asks for the past year's timetable as a student who has since moved up, which must still be
    // answered.
    const timetable = await server.get(
      `/m2028/api/Student/GetStudentClassTimetable?AcademicYear=2026/2027&StudentId=${secondA[0]}`,
      server.tokenFor(secondA[0]!),
    );
    expect(timetable.statusCode).toBe(200);

    // Compared once more after the restart, the new roll calls, the second import and the
    // readmission, none of which may reach back into July 2026.
    expect(await julyOf(1)).toBe(before.firstA);
    expect(await julyOf(13)).toBe(before.lastStandard);
    const june = (
      await exportAttendance(server.db, { kind: 'section', id: 5 }, { month: '2027-06' }, server.settings.schoolWeek)
    ).split('\r\n');
    // The slice drops the header and the empty text after the last line break, leaving one row per
    // student in roll order.
    expect(june.slice(1, -1).map((row) => row.split(',')[0])).toEqual(secondA);

    const trail = await auditTrail(server.db);
    // Oldest first, and only what took effect: the refused removal, the refused readmission, the
    // plans and the imports without leavers leave no entry.
    expect(trail.map((entry) => entry.action)).toEqual([
      'student leave',
      'student remove',
      'year start',
      'student readmit',
    ]);
    // 299 and 100 make 399, the 400 imported less S0002. No first day was given to planYear, so
    // the year starts on 1 June.
    expect(trail[2]).toMatchObject({
      details: '2026/2027 to 2027/2028 from 2027-06-01 by the standard rule: 299 enrolled, 100 left',
      os_user: expect.stringMatching(/.+/),
    });
  }, 120_000);
});

describe('leaving by the import', () => {
  const YEAR = '2026/2027';
  // Two folders: the full school for the first import, and a small one holding just the rows that
  // change. The small files name section 1 without a sections.csv, so it has to be found among the
  // rows already stored.
  const school = mkdtempSync(join(tmpdir(), 'school-leaving-'));
  const changes = mkdtempSync(join(tmpdir(), 'school-leaving-changes-'));
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ SEED_DEMO: 'off', ACADEMIC_YEAR: YEAR });
    await server.rows("INSERT INTO users (user_name, user_type) VALUES ('admin', 'Admin')");
    writeSchool(school);
  });
  afterAll(async () => {
    await server.close();
    rmSync(school, { recursive: true, force: true });
    rmSync(changes, { recursive: true, force: true });
  });

  const rollOfFirstA = async () =>
    (
      await server.get(
        `${ADMIN}GetAttendanceStudentList?StreamId=1&MediumId=1&StandardId=1&SectionId=1`,
        server.tokenFor('admin'),
      )
    )
      .json()
      .map((student: { student_Id: string }) => student.student_Id) as string[];
  const teachers = async () =>
    (await server.get(`${ADMIN}GetTeachingStaff`, server.tokenFor('admin')))
      .json()
      .map((s: { staff_Id: string }) => s.staff_Id) as string[];
  // Both files carry the two leaving columns. The staff file of an earlier call is deleted first;
  // otherwise a call without staff would import the old rows again. With force a missing file is
  // no error.
  const write = (students: string[], staff: string[] = []) => {
    writeFileSync(
      join(changes, 'students.csv'),
      ['student_id,first_name,last_name,section_id,roll_no,leaving_date,leaving_reason', ...students].join('\n'),
    );
    rmSync(join(changes, 'staff.csv'), { force: true });
    if (staff.length > 0) {
      writeFileSync(
        join(changes, 'staff.csv'),
        ['staff_id,kind,first_name,last_name,designation,leaving_date,leaving_reason', ...staff].join('\n'),
      );
    }
  };

  // Also loads the school that the next two tests work on, so it has to run first. By its date,
  // 2027-07-01 would fall in 2027/2028, but the year setting wins.
  it('enrols into the year the server reads, whatever the date', async () => {
    const imported = await importRoster(server.db, school, { today: '2027-07-01', yearSetting: YEAR });
    expect(imported.academicYear).toBe(YEAR);
    expect(await rollOfFirstA()).toHaveLength(PER_SECTION);
  });

  it('makes a row with a leaving date leave as the leave commands do, after a dry run that shows it', async () => {
    const sessions = { student: server.tokenFor('S0003'), teacher: server.tokenFor('T02') };
    // S0004 has both leaving cells empty and has never left, so the row is an ordinary update and
    // the student stays on the roll.
    write(['S0003,A,B,1,3,2026-12-01,moved town', 'S0004,A,B,1,4,,'], ['T02,teaching,A,B,Teacher,2026-12-31,retired']);
    // The dry run lists who would leave, students before staff, and the two checks after it make
    // sure that nobody has left yet.
    const dry = await importRoster(server.db, changes, { dryRun: true, yearSetting: YEAR });
    expect(dry.leavers.map(({ file, id, on, reason }) => [file, id, on, reason])).toEqual([
      ['students.csv', 'S0003', '2026-12-01', 'moved town'],
      ['staff.csv', 'T02', '2026-12-31', 'retired'],
    ]);
    expect(await rollOfFirstA()).toContain('S0003');
    expect(await teachers()).toContain('T02');

    await importRoster(server.db, changes, { yearSetting: YEAR });
    expect(await rollOfFirstA()).not.toContain('S0003');
    expect(await rollOfFirstA()).toContain('S0004');
    expect(await teachers()).not.toContain('T02');
    expect((await server.get('/m2028/api/Student/GetAcademicYear', sessions.student)).statusCode).toBe(401);
    expect((await server.get('/m2028/api/Teacher/GetAcademicYear', sessions.teacher)).statusCode).toBe(401);
    // The enrolment is kept and marked, not deleted, so the date and the reason stay with the year
    // it belongs to.
    expect(
      await server.rows('SELECT status, left_on, leave_reason FROM enrolments WHERE student_id = ?', 'S0003'),
    ).toEqual([{ status: 'left', left_on: '2026-12-01', leave_reason: 'moved town' }]);
    // The entries bear the same action names as the leave commands. Exactly two also means that
    // the dry run wrote none.
    expect((await auditTrail(server.db)).map((entry) => [entry.action, entry.details])).toEqual([
      ['student leave', 'S0003 from 2026-12-01: moved town'],
      ['staff leave', 'T02 from 2026-12-31: retired'],
    ]);
    // The same file again changes nothing.
    expect((await importRoster(server.db, changes, { yearSetting: YEAR })).leavers).toEqual([]);
  });

  it('refuses to bring a leaver back by an empty leaving date, and reports every such row', async () => {
    // Builds on the test before: S0003 and T02 have left, so their empty dates would undo that.
    // S0005 has a date without a reason, a different mistake that must show up in the same error.
    write(['S0003,A,B,1,3,,', 'S0005,A,B,1,5,2026-12-01,'], ['T02,teaching,A,B,Teacher,,']);
    const error = await importRoster(server.db, changes, { yearSetting: YEAR }).catch((e: Error) => e.message);
    expect(error).toContain(
      'students.csv line 2: "S0003" left on 2026-12-01 (moved town), and an empty leaving_date would bring them back: ' +
        'give their leaving_date, or readmit them with "school student readmit"',
    );
    expect(error).toContain('students.csv line 3: a leaving_date needs a leaving_reason');
    expect(error).toContain('staff.csv line 2: "T02" left on 2026-12-31 (retired)');
    // Without the leaving columns a leaver stays as they left.
    writeFileSync(join(changes, 'students.csv'), 'student_id,first_name,last_name,section_id,roll_no\nS0003,A,B,1,3\n');
    // The staff row with the empty date would be refused again, and this import is meant to
    // succeed with the students alone.
    rmSync(join(changes, 'staff.csv'));
    await importRoster(server.db, changes, { yearSetting: YEAR });
    // As with any column a file lacks, the stored leaving date is left alone, even though the row
    // names section 1 and roll number 3 again.
    expect(await rollOfFirstA()).not.toContain('S0003');
  });
});

describe('leavers, readmissions and promotion files', () => {
  let server: TestServer;
  const YEAR = '2026/2027';
  beforeAll(async () => {
    // SEED_DEMO is not switched off here: the staff and students named below come from the demo
    // data. The fixed year keeps the tests independent of today's date.
    server = await startTestServer({ ACADEMIC_YEAR: YEAR });
  });
  afterAll(() => server.close());
  afterEach(() => vi.useRealTimers());

  const staffIds = async (action: string) =>
    (await server.get(`${ADMIN}${action}`, server.tokenFor('admin')))
      .json()
      .map((s: { staff_Id: string }) => s.staff_Id);

  it('takes a member of staff off every list and out of the logins until readmitted', async () => {
    // Kept from before the leaving, to show that the session ends with it; after the readmission a
    // fresh token is used.
    const session = server.tokenFor('TS102');
    await leaveStaff(server.db, 'TS102', { on: '2026-12-31', reason: 'retired' });
    expect(await staffIds('GetTeachingStaff')).not.toContain('TS102');
    expect(await staffIds('GetAttendanceTeachingStaff?AcademicYear=2026/2027')).not.toContain('TS102');
    expect((await server.get('/m2028/api/Teacher/GetAcademicYear', session)).statusCode).toBe(401);
    // Leaving twice is refused, so a second call can't replace the first date and reason.
    await expect(leaveStaff(server.db, 'TS102', { on: '2026-12-31', reason: 'again' })).rejects.toThrow('left already');

    await readmitStaff(server.db, 'TS102');
    expect(await staffIds('GetTeachingStaff')).toContain('TS102');
    expect((await server.get('/m2028/api/Teacher/GetAcademicYear', server.tokenFor('TS102'))).statusCode).toBe(200);
  });

  it('readmits a leaver into another section of their year', async () => {
    // Reads the table itself, because the roll shows only who is on it and not the status or
    // section of someone who left.
    const sectionOf = () =>
      server.rows(
        'SELECT section_id, status FROM enrolments WHERE student_id = ? AND academic_year = ?',
        'ST1003',
        YEAR,
      );
    await leaveStudent(server.db, 'ST1003', YEAR, { on: '2026-12-01', reason: 'fees' });
    expect(await sectionOf()).toEqual([{ section_id: 1, status: 'left' }]);
    await expect(leaveStudent(server.db, 'ST1003', YEAR, { on: '2026-12-02', reason: 'x' })).rejects.toThrow(
      'not on the roll',
    );
    expect(await readmitStudent(server.db, 'ST1003', { sectionId: 2, rollNo: 50 })).toBe(YEAR);
    // A single row for the year, now with the new section: readmission changes the enrolment and
    // does not add a second one beside it.
    expect(await sectionOf()).toEqual([{ section_id: 2, status: 'enrolled' }]);
    // The student is back on the roll, so there is no leaving left to undo.
    await expect(readmitStudent(server.db, 'ST1003')).rejects.toThrow('has not left');
  });

  it('reports every mistake of a promotion file at once, and changes nothing', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'promotion-'));
    try {
      const file = join(folder, 'promotion.csv');
      const roll = await server.rows<{ student_id: string }>(
        'SELECT student_id FROM enrolments WHERE academic_year = ? AND status = ? ORDER BY student_id',
        YEAR,
        'enrolled',
      );
      // The first three get special rows in the files below; the others serve as the ones left
      // out, then as ordinary moves.
      const [first, second, third, ...rest] = roll.map((row) => row.student_id);
      writeFileSync(
        file,
        ['student_id,section_id', `${first},999`, `${second},`, 'NOBODY,1', `${third},1`, `${third},2`].join('\n'),
      );
      const error = await planYear(server.db, '2027/2028', undefined, file).catch((e: Error) => e.message);
      expect(error).toContain('line 2: section_id "999" is not in sections');
      expect(error).toContain('line 4: "NOBODY" is not on the roll');
      expect(error).toContain(`line 6: "${third}" is named twice`);
      // The students left out are listed in id order, which is why the query above sorts them.
      expect(error).toContain(
        `not named (give each a section, or an empty one to leave): ${rest.slice(0, 3).join(', ')}`,
      );

      // Now everyone on the roll is named once. Only the first student gets a roll number; for the
      // others the cell may stay empty.
      writeFileSync(
        file,
        [
          'student_id,section_id,roll_no',
          `${first},3,7`,
          `${second},,`,
          ...rest.map((id) => `${id},3,`),
          `${third},3,`,
        ].join('\n'),
      );
      const plan = await planYear(server.db, '2027/2028', '2027-06-10', file);
      expect(plan.leavers).toEqual([second]);
      expect(plan.moves.find((move) => move.student_id === first)).toEqual({
        student_id: first,
        section_id: 3,
        roll_no: 7,
      });
      // planYear only reads and works out the moves; the year opens when startYear is given the
      // plan.
      expect(await server.value('SELECT COUNT(*) FROM academic_years WHERE academic_year = ?', '2027/2028')).toBe(0);
      // One day before the earliest first day allowed for 2027/2028.
      await expect(planYear(server.db, '2027/2028', '2027-05-31', file)).rejects.toThrow('starts between 2027-06-01');
      // A year can't be skipped: 2027/2028 was planned but never opened, so the latest open year
      // is still 2026/2027.
      await expect(planYear(server.db, '2028/2029', undefined, file)).rejects.toThrow('not the latest year open');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a database from before enrolments', () => {
  // The expected year of the first case is worked out from today's date, as the upgrade itself
  // does without a setting. In the second the setting must win over the date.
  it.each([
    ['by the date', {}, academicYearOf(new Date())],
    ['by the ACADEMIC_YEAR setting', { ACADEMIC_YEAR: '2024/2025' }, '2024/2025'],
  ])('enrols its students in the year the server reads on the upgrade, %s', async (_, env, year) => {
    const folder = mkdtempSync(join(tmpdir(), 'school-enrol-upgrade-'));
    const url = await databaseOf(folder);
    // The migrations are built from the areas, and those from the settings, which is how
    // ACADEMIC_YEAR reaches the upgrade.
    const migrations = schoolMigrations(allAreas(readSettings(env)));
    // Everything up to, but not including, the migration that adds enrolments. The id must match
    // the list: for an unknown one findIndex gives -1, and slice would then drop just the last
    // migration.
    const before = migrations.slice(
      0,
      migrations.findIndex((migration) => migration.id === 'core-8-enrolments'),
    );
    try {
      const old = await openDatabase(folder, url, before);
      // Parents go in before the rows that refer to them: the section names a stream, medium and
      // standard, and the student names section 4.
      for (const statement of [
        sql`INSERT INTO streams VALUES (1, 'State Board')`,
        sql`INSERT INTO media VALUES (1, 'English')`,
        sql`INSERT INTO standards VALUES (1, '1st')`,
        sql`INSERT INTO sections (section_id, stream_id, medium_id, standard_id, section_name) VALUES (4, 1, 1, 1, 'A')`,
        sql`INSERT INTO students (student_id, first_name, last_name, section_id, roll_no) VALUES ('S1', 'A', 'B', 4, 7)`,
      ]) {
        await statement.execute(old.db);
      }
      // The first connection is closed before the same database is opened again with the full
      // list, which runs the migrations still to come.
      await old.db.destroy();
      const upgraded = await openDatabase(folder, url, migrations);
      // Section 4 and roll number 7 are taken over from the student's own row; the year comes from
      // the setting or the date.
      expect((await sql`SELECT * FROM enrolments`.execute(upgraded.db)).rows).toEqual([
        {
          student_id: 'S1',
          academic_year: year,
          section_id: 4,
          roll_no: 7,
          status: 'enrolled',
          left_on: null,
          leave_reason: null,
        },
      ]);
      // The upgrade also opens the year itself, from 1 June of its first half: 2024/2025 starts on
      // 2024-06-01.
      expect((await sql`SELECT * FROM academic_years`.execute(upgraded.db)).rows).toEqual([
        { academic_year: year, starts_on: `${year.slice(0, 4)}-06-01` },
      ]);
      await upgraded.db.destroy();
    } finally {
      await (url && dropTestDatabase(inject('postgresUrl')!, url));
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
