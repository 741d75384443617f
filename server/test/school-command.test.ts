/*
 * Runs the school command line tool as a child process on the database of a server that is running
 * in the test's own process. `school` starts the tool and gathers what it prints; the tests then
 * judge its exit code, its output and what it left in the database or on disk. Server and
 * temporary folder are shared by all the tests here.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { academicYearOf } from '../src/academic-year.js';
import { wallClock } from '../src/local-dates.js';
import { readSettings } from '../src/settings.js';
import { writeBigRoster } from './big-roster.js';
import { startTestServer, type TestServer } from './helpers.js';

/**
 * The current year by the school's own clock, so that a roll call dated now fits the academic year
 * it names.
 */
const YEAR = academicYearOf(wallClock(new Date(), readSettings({}).schoolTimeZone));

/** The school tool in a process of its own, on the server's database, as an office runs it beside the server. */
function school(server: TestServer, ...args: string[]): { exited: Promise<{ code: number | null; output: string }> } {
  // Runs the tool from its TypeScript source through tsx, with the same Node that runs the tests,
  // so no build is needed first.
  const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/cli/school.ts', ...args], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, DATA_DIR: server.settings.dataDir, DATABASE_URL: server.settings.databaseUrl ?? '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams end up in one text, so a test need not know whether a message was printed as a
  // result or as an error.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // A failing tool resolves the promise as well, so tests can check its exit code; the code is
  // null when a signal ended the process.
  return { exited: new Promise((done) => child.once('exit', (code) => done({ code, output }))) };
}

// Each test starts the tool in a process of its own, which takes a second or more on a busy machine.
describe('the school tool beside the running server', { timeout: 30_000 }, () => {
  let server: TestServer;
  let folder: string;
  beforeAll(async () => {
    server = await startTestServer({ ACADEMIC_YEAR: YEAR });
    folder = mkdtempSync(join(tmpdir(), 'school-command-'));
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('imports a large school while roll calls are answered, none refused', async () => {
    const roster = join(folder, 'roster');
    await writeBigRoster(roster, 3000);
    const admin = server.tokenFor('admin');
    const section = await server.value("SELECT section_id FROM students WHERE student_id = 'ST1001'");
    const rollCall = (status: number) =>
      server.post(
        '/m2028/api/Admin/PostStudentAttendance',
        [
          {
            Academic_Year: YEAR,
            Student_Id: 'ST1001',
            Student_Name: 'Aarav',
            Attendance_Status: status,
            section_Id: String(section),
            Date: new Date().toLocaleString('en-US'),
            EnteredBy: 'Admin',
          },
        ],
        admin,
      );
    let running = true;
    // Clears the flag however the import ends, so the loop below cannot run on. The loop notices
    // it because each awaited roll call lets the exit event be handled.
    const importing = school(server, 'import', roster).exited.finally(() => (running = false));
    const statuses: number[] = [];
    while (running) {
      // One roll call at a time, with the status going 1, 2, 1, 2, so that each differs from the
      // mark before it.
      statuses.push((await rollCall((statuses.length % 2) + 1)).statusCode);
    }
    const { code, output } = await importing;
    expect(output).toContain('students.csv: 3000 rows, 3000 added, 0 changed');
    expect(code).toBe(0);
    // Without a single roll call, the check that none was refused would pass on an empty list.
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    // Counted through the server's own connection, which shows that the imported students reached
    // the database it uses.
    expect(await server.value("SELECT COUNT(*) FROM students WHERE student_id LIKE 'G%'")).toBe(3000);
  });

  it('lists a user name holding terminal escapes with the escapes written out', async () => {
    // Inserted straight into the table. The name holds the escape character followed by `[2J`,
    // which clears the screen of a terminal that receives it raw.
    await server.rows("INSERT INTO users (user_name, user_type) VALUES (?, 'Student')", 'X\u001b[2J1');
    const { output } = await school(server, 'user', 'list', '--type', 'Student').exited;
    expect(output).toContain('X\\u001b[2J1');
    // The check above would still pass if the raw character were printed as well.
    expect(output).not.toContain('\u001b');
  });

  it('writes an export readable by its user only, unless asked otherwise, and never over a file', async () => {
    const out = (name: string) => join(folder, name);
    // Ends with `--out`, so each call supplies the file path next and may add further options
    // after it.
    const month = ['export', 'attendance', '--month', '2026-07', '--staff', 'teaching', '--out'];
    expect((await school(server, ...month, out('own.csv')).exited).code).toBe(0);
    // The mask drops the file type and keeps the nine permission bits; 600 lets the owner alone
    // read and write.
    expect(statSync(out('own.csv')).mode & 0o777).toBe(0o600);
    expect((await school(server, ...month, out('shared.csv'), '--mode', '640').exited).code).toBe(0);
    expect(statSync(out('shared.csv')).mode & 0o777).toBe(0o640);
    // The same path as the first export, which now exists, so the tool has to fail instead of
    // replacing the file.
    const again = await school(server, ...month, out('own.csv')).exited;
    expect(again.code).toBe(1);
    expect(again.output).toContain('EEXIST');
  });
});
