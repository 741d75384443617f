import { mkdtempSync } from 'node:fs';
import { connect } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { academicYearOf } from '../src/academic-year.js';
import { wallClock } from '../src/local-dates.js';
import { readSettings } from '../src/settings.js';
import { startTestServer, type TestServer } from './helpers.js';
import { selfSignedCertificate } from './self-signed.js';
import { SLOW_LINK, slowLink } from './slow-link.js';

const YEAR = academicYearOf(wallClock(new Date(), readSettings({}).schoolTimeZone));
const POSTS = 200;

describe('a roll call over HTTP/2 on a slow link', () => {
  let server: TestServer;
  let link: Awaited<ReturnType<typeof slowLink>>;

  beforeAll(async () => {
    const { certFile, keyFile } = selfSignedCertificate(mkdtempSync(join(tmpdir(), 'school-tls-')));
    // A stalled stream would wait for the idle timeout, far past the test's own.
    server = await startTestServer({
      TLS_CERT_FILE: certFile,
      TLS_KEY_FILE: keyFile,
      ACADEMIC_YEAR: YEAR,
      KEEP_ALIVE_TIMEOUT_SECONDS: '60',
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    link = await slowLink((server.app.server.address() as AddressInfo).port, SLOW_LINK);
  });
  afterAll(async () => {
    link.close();
    await server.close();
  });

  it(`stores ${POSTS} posts sent at once, each answered in a few seconds`, async () => {
    const students = await server.rows<{ student_id: string; section_id: number; first_name: string }>(
      'SELECT student_id, section_id, first_name FROM students ORDER BY student_id LIMIT ?',
      POSTS,
    );
    const admin = server.tokenFor('admin');
    const session = connect(`https://127.0.0.1:${link.port}`, { rejectUnauthorized: false });
    session.on('error', () => undefined);
    // A browser sends no more streams than the server allows, once it has its settings.
    await new Promise((settled) => session.once('remoteSettings', settled));
    const started = Date.now();
    const post = (n: number) =>
      new Promise<[status: number, ms: number]>((answered, failed) => {
        const student = students[n % students.length]!;
        const stream = session.request({
          ':method': 'POST',
          ':path': '/m2028/api/Admin/PostStudentAttendance',
          'content-type': 'application/json',
          authorization: `Bearer ${admin}`,
        });
        stream.on('response', (headers) => {
          stream.resume();
          stream.on('end', () => answered([Number(headers[':status']), Date.now() - started]));
        });
        stream.on('error', failed);
        stream.end(
          JSON.stringify([
            {
              Academic_Year: YEAR,
              Student_Id: student.student_id,
              Student_Name: student.first_name,
              Attendance_Status: n % 2 ? 1 : 2,
              section_Id: String(student.section_id),
              Date: new Date().toLocaleString('en-US'),
              EnteredBy: 'Admin',
              Note: 'x'.repeat(n % 7 === 0 ? 2000 : 100),
            },
          ]),
        );
      });
    const replies = await Promise.all(Array.from({ length: POSTS }, (_, n) => post(n)));
    session.close();
    expect(replies.every(([status]) => status === 200)).toBe(true);
    // The link alone takes about 1.5 s for these; a stall takes the idle timeout.
    expect(Math.max(...replies.map(([, ms]) => ms))).toBeLessThan(6000);
  }, 15_000);
});
