/*
 * Signs in as one class teacher and checks that the attendance calls reach that teacher's section
 * and no other. The set-up picks two sections from the seeded data, the teacher's own and another
 * in the same stream and medium, and the helpers build the query string and the posted mark for
 * either. The tests share one server and database and depend on their order: the refusals count no
 * marks and no texts by this teacher, which holds only until the last test saves and sends some.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { academicYearOf } from '../src/academic-year.js';
import { wallClock } from '../src/local-dates.js';
import { startTestServer, type TestServer } from './helpers.js';

/**
 * Taken from today's date in the same zone as the server below, so that the marks, which are
 * posted for today, fall in the server's academic year.
 */
const YEAR = academicYearOf(wallClock(new Date(), 'UTC'));
const TEACHER = '/m2028/api/Teacher/';

interface Section {
  section_id: number;
  stream_id: number;
  medium_id: number;
  standard_id: number;
}

describe("a class teacher's roll call", () => {
  let server: TestServer;
  let teacher: string;
  let own: Section;
  let other: Section;
  // The pupil with the lowest roll number among those with a phone number, since the texting calls
  // need one. The seeded data must have such a pupil in both sections.
  const studentOf = async (section: Section) =>
    (
      await server.rows<{ student_id: string; alias_phone_no: string }>(
        'SELECT student_id, alias_phone_no FROM students WHERE section_id = ? AND alias_phone_no IS NOT NULL ORDER BY roll_no LIMIT 1',
        section.section_id,
      )
    )[0]!;
  const cascade = (s: Section) => `StreamId=${s.stream_id}&MediumId=${s.medium_id}&StandardId=${s.standard_id}`;
  // A roll call of one mark, dated now in the US format and in UTC. The section is a separate
  // argument from the pupil, so a test can pair a pupil with a section that is not theirs.
  const post = (studentId: string, section: Section) => [
    {
      Academic_Year: YEAR,
      Student_Id: studentId,
      Student_Name: 'Someone',
      Attendance_Status: 2,
      section_Id: String(section.section_id),
      Date: new Date().toLocaleString('en-US', { timeZone: 'UTC' }),
      EnteredBy: 'Teaching_Staff',
    },
  ];

  beforeAll(async () => {
    server = await startTestServer({ ACADEMIC_YEAR: YEAR, SCHOOL_TIME_ZONE: 'UTC' });
    teacher = server.tokenFor('TS101');
    const sections = await server.rows<Section & { class_teacher_id: string }>(
      'SELECT section_id, stream_id, medium_id, standard_id, class_teacher_id FROM sections ORDER BY section_id',
    );
    // The first match by section id. The tests need the seed to give this teacher a section.
    own = sections.find((s) => s.class_teacher_id === 'TS101')!;
    // A section of the same class group, so the cascade above it is the teacher's own.
    other = sections.find(
      (s) => s.class_teacher_id !== 'TS101' && s.stream_id === own.stream_id && s.medium_id === own.medium_id,
    )!;
  });
  afterAll(() => server.close());

  it('offers only the sections the teacher is class teacher of, at every level', async () => {
    const get = async (action: string) => (await server.get(`${TEACHER}${action}`, teacher)).json();
    // The expected lists are worked out from the table, so they follow the seed if it changes.
    const mine = await server.rows<Section>(
      "SELECT section_id, stream_id, medium_id, standard_id FROM sections WHERE class_teacher_id = 'TS101'",
    );
    const streams = (await get('GetAttendanceStream')).map((s: { stream_Id: number }) => s.stream_Id);
    // Two sections can share a stream, so the ids are reduced to distinct ones first.
    expect(streams).toEqual([...new Set(mine.map((s) => s.stream_id))].sort());
    const standards = await get(`GetAttendanceStandard?StreamId=${own.stream_id}&MediumId=${own.medium_id}`);
    expect(standards.map((s: { standard_Id: number }) => s.standard_Id)).toEqual(
      mine
        .filter((s) => s.stream_id === own.stream_id && s.medium_id === own.medium_id)
        .map((s) => s.standard_id)
        .sort((a, b) => a - b),
    );
    const sections = await get(`GetAttendanceSection?${cascade(own)}`);
    // Exactly one entry: the other sections under the same stream, medium and standard must not be
    // offered.
    expect(sections.map((s: { section_Id: number }) => s.section_Id)).toEqual([own.section_id]);
    const students = await get(`GetAttendanceStudentList?${cascade(own)}&SectionId=${own.section_id}`);
    // Compares the full list of keys, in order, so an added field fails the test too.
    expect(Object.keys(students[0])).toEqual(['student_Id', 'student_FirstName', 'alias_Phone_No']);
  });

  it("refuses another section's students, marks and families with 403", async () => {
    const stranger = await studentOf(other);
    // Covers reading the list, reading the marks, writing marks and texting. The calls run one
    // after the other, since each is awaited inside the array.
    const refusals = [
      await server.get(`${TEACHER}GetAttendanceStudentList?${cascade(other)}&SectionId=${other.section_id}`, teacher),
      await server.get(`${TEACHER}GetSectionAttendance?SectionId=${other.section_id}&Day=2026-12-01`, teacher),
      await server.post(`${TEACHER}PostStudentAttendance`, post(stranger.student_id, other), teacher),
      await server.post(
        `${TEACHER}SendAbsenteeSMS?MobileNo=${stranger.alias_phone_no}&Details=Absent`,
        undefined,
        teacher,
      ),
    ];
    // Compared as one list, so a failure shows which of the four calls let the request through.
    expect(refusals.map((reply) => reply.statusCode)).toEqual([403, 403, 403, 403]);
    // A 403 alone would not prove that nothing was written before the refusal.
    expect(await server.value('SELECT COUNT(*) FROM student_attendance WHERE recorded_by = ?', 'TS101')).toBe(0);
    expect(await server.value("SELECT COUNT(*) FROM sms_outbox WHERE sender = 'TS101'")).toBe(0);
    // Its own section's id does not carry a stranger in.
    expect(
      (await server.post(`${TEACHER}PostStudentAttendance`, post(stranger.student_id, own), teacher)).statusCode,
    ).toBe(400);
  });

  it("takes its own section's roll call and texts its absentees' families", async () => {
    const pupil = await studentOf(own);
    const saved = await server.post(`${TEACHER}PostStudentAttendance`, post(pupil.student_id, own), teacher);
    expect(saved.json()).toEqual({ Message: 'Attendance saved', Applied: true });
    // The details travel encoded in the query and must be stored decoded, with a space in place of
    // `%20`.
    const texted = await server.post(
      `${TEACHER}SendAbsenteeSMS?MobileNo=${pupil.alias_phone_no}&Details=Dear%20Parents`,
      undefined,
      teacher,
    );
    expect(texted.statusCode).toBe(200);
    // The whole list for this sender, so a text left by the refused call of the previous test
    // would show up here as well.
    expect(await server.rows("SELECT mobile_no, details FROM sms_outbox WHERE sender = 'TS101'")).toEqual([
      { mobile_no: pupil.alias_phone_no, details: 'Dear Parents' },
    ]);
    // The UTC day is also the school's day, because the server was started with UTC as its time
    // zone.
    const day = new Date().toISOString().slice(0, 10);
    const marks = (
      await server.get(`${TEACHER}GetSectionAttendance?SectionId=${own.section_id}&Day=${day}`, teacher)
    ).json();
    // `recorded_By` is the teacher's id, which the posted mark does not contain, so it has to come
    // from the token. `entered_By` is what the client sent.
    expect(marks).toEqual([
      {
        student_Id: pupil.student_id,
        attendance_Status: 2,
        recorded_By: 'TS101',
        entered_By: 'Teaching_Staff',
        taken_At: expect.stringMatching(new RegExp(`^${day}T\\d{2}:\\d{2}:\\d{2}$`)),
      },
    ]);
  });
});
