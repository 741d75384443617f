/*
 * Checks that one id cannot belong to two kinds of login, and that a sign-in code goes to the
 * right record's number. Each case gets its own server without demo data and a temporary copy of
 * the example CSV files, changes that copy or the database, and then runs the roster import
 * against it. A clash shows as a rejected import whose message names both holders of the id.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importRoster } from '../src/cli/import/import-roster.js';
import { addUser } from '../src/cli/users.js';
import { startTestServer, type TestServer } from './helpers.js';

const EXAMPLES = join(import.meta.dirname, '../examples/school');

describe('one login namespace', () => {
  let server: TestServer;
  let folder: string;
  beforeEach(async () => {
    // Without this the demo school could fill the students table, and the count of 0 below would
    // prove nothing.
    server = await startTestServer({ SEED_DEMO: 'off' });
    folder = mkdtempSync(join(tmpdir(), 'school-logins-'));
    // The cases append to and delete these files, so they work on a copy and leave the examples as
    // they are.
    cpSync(EXAMPLES, folder, { recursive: true });
  });
  afterEach(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });
  // Ends the row with a newline but puts none before it, so the file must already end in one.
  const add = (file: string, row: string) => appendFileSync(join(folder, file), `${row}\n`);

  it.each([
    [
      'a staff id that is a student id',
      'staff.csv',
      'S101,non_teaching,Ravi,K,Clerk,9880000999,',
      '"S101" is a member of staff (staff.csv) and a student (students.csv)',
    ],
    [
      'a warden id that is a teacher id',
      'wardens.csv',
      'T01,Mohan,9880000998',
      '"T01" is a member of staff (staff.csv) and a warden (wardens.csv)',
    ],
    [
      'a staff row named like an administrator',
      'staff.csv',
      'office,non_teaching,Ravi,K,Clerk,9880000997,',
      '"office" is a member of staff (staff.csv) and the existing Admin login',
    ],
  ])('refuses %s, naming both, and imports nothing', async (_case, file, row, message) => {
    // Only the third row of the table clashes with this login; for the others it is simply
    // present.
    await addUser(server.db, 'office', 'Admin', async () => 'office-password');
    add(file, row);
    await expect(importRoster(server.db, folder)).rejects.toThrow(message);
    // The example files also hold valid rows, so an empty table shows that the clash stopped the
    // whole import.
    expect(await server.value('SELECT COUNT(*) FROM students')).toBe(0);
  });

  it('refuses a student row that takes a teacher id once the teacher has a login', async () => {
    await importRoster(server.db, folder);
    // With staff.csv gone the clash is no longer between two files: T01 is known as staff only
    // from the first import, which the database still holds.
    rmSync(join(folder, 'staff.csv'));
    add('students.csv', 'T01,Fake,Parent,1,99,9845099999');
    await expect(importRoster(server.db, folder)).rejects.toThrow(
      '"T01" is a member of staff (staff.csv) and a student (students.csv)',
    );
  });

  it("sends a login's sign-in code only to the number of its own kind of record", async () => {
    await importRoster(server.db, folder);
    await addUser(server.db, 'office', 'Admin', async () => 'office-password');
    // Rows written past the import, as an older server let them in.
    await server.rows(
      "INSERT INTO staff (staff_id, kind, first_name, last_name, designation, mobile_no) VALUES ('office', 'non_teaching', 'R', 'K', 'Clerk', '9880000997')",
    );
    for (const userId of ['office', 'T01']) {
      await server.app.inject({ method: 'POST', url: `/m2028/api/Student/SendSignInCode?userId=${userId}` });
    }
    // One text in all: T01 gets its code at the teacher's number. The login 'office' is an Admin,
    // so the staff row of the same id must not lend it 9880000997.
    expect(await server.rows('SELECT mobile_no FROM sms_outbox')).toEqual([{ mobile_no: '9880000101' }]);
  });
});
