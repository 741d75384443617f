/*
 * Checks the class timetable a student gets, by comparing the API's answer with the seeded demo
 * data read straight from the database. All tests share one server, which they only read from, so
 * their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

const TIMETABLE = '/m2028/api/Student/GetStudentClassTimetable';
/**
 * Used both as the server's current year and in the requests, so the two agree. Its slash has to
 * be encoded in a query.
 */
const YEAR = '2026/2027';

describe('class timetable', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ ACADEMIC_YEAR: YEAR });
  });
  afterAll(() => server.close());

  // By default the student asks with their own token. Passing another token lets a test ask for
  // one student as another.
  const timetableOf = (studentId: string, token = server.tokenFor(studentId)) =>
    server.get(`${TIMETABLE}?AcademicYear=${encodeURIComponent(YEAR)}&StudentId=${studentId}`, token);

  it('gives every demo class 42 periods in week order with its class details', async () => {
    // A timetable belongs to a section but is asked for by student, so the lowest student id
    // stands in for each section.
    const sections = server.db
      .prepare<[], { id: string }>('SELECT MIN(student_id) AS id FROM students GROUP BY section_id')
      .all();
    // Keeps the loop from passing without having compared several classes.
    expect(sections.length).toBeGreaterThan(1);
    for (const { id } of sections) {
      const entries = (await timetableOf(id)).json();
      // The id is the failure message, so a wrong count names the student whose class has it.
      expect(entries, id).toHaveLength(42);
      expect(entries.every((entry: { subject: string }) => entry.subject)).toBe(true);
    }
    const [first] = (await timetableOf('ST1001')).json();
    expect(first).toMatchObject({
      schoolName: 'Orvendel School',
      academicYear: YEAR,
      standard_Name: '8th',
      section_Name: 'A',
    });
    expect(first.classTeacher).toMatch(/^\S+ \S+$/);
  });

  it('lists the periods in the stored order, Monday I first and Saturday II last', async () => {
    const stored = server.db
      .prepare<[], { subject: string }>(
        `SELECT subject FROM class_periods p JOIN students s ON s.section_id = p.section_id
         WHERE s.student_id = 'ST1001' ORDER BY period_index`,
      )
      .all()
      .map((row) => row.subject);
    const served = (await timetableOf('ST1001')).json().map((entry: { subject: string }) => entry.subject);
    expect(served).toEqual(stored);
  });

  it('names the periods of a Kannada-medium class in Kannada and the Hindi period in Devanagari', async () => {
    // `MIN` without grouping returns one row even when nothing matches, so the destructuring
    // holds; the id would then be null.
    const [{ id }] = server.db
      .prepare<[], { id: string }>(
        `SELECT MIN(s.student_id) AS id FROM students s JOIN sections sec ON sec.section_id = s.section_id
         JOIN media m ON m.medium_id = sec.medium_id WHERE m.medium_name = 'Kannada'`,
      )
      .all();
    // The set folds the week's periods into their distinct subject names. Both sides are sorted
    // the same way, so only the names count, not their order.
    const subjects = new Set((await timetableOf(id!)).json().map((entry: { subject: string }) => entry.subject));
    expect([...subjects].sort()).toEqual(
      ['ಇಂಗ್ಲಿಷ್', 'ಕಂಪ್ಯೂಟರ್ ವಿಜ್ಞಾನ', 'ಗಣಿತ', 'ವಿಜ್ಞಾನ', 'ಸಮಾಜ ವಿಜ್ಞಾನ', 'हिन्दी'].sort(),
    );
  });

  it('answers a year without a timetable with an empty list', async () => {
    const reply = await server.get(`${TIMETABLE}?AcademicYear=1999%2F2000&StudentId=ST1001`, server.tokenFor('ST1001'));
    expect(reply.json()).toEqual([]);
  });

  // ST1001's token is valid, so the refusal is about whose timetable is asked for: 403, not a
  // failed sign-in.
  it("refuses another student's timetable", async () => {
    expect((await timetableOf('ST1002', server.tokenFor('ST1001'))).statusCode).toBe(403);
  });
});
