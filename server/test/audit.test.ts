/*
 * Runs the user commands against a test server's database and checks the trail they leave: which
 * actions appear, in what order, under whose name and when. One server serves the suite, with the
 * demo seed switched off, so the expected list can be exact.
 */
import { userInfo } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditTrail } from '../src/cli/audit.js';
import { addUser, setDisabled, setPassword } from '../src/cli/users.js';
import { startTestServer, type TestServer } from './helpers.js';

describe('the audit trail', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ SEED_DEMO: 'off' });
  });
  afterAll(() => server.close());

  it('records user changes with the operating-system user and time, never the password', async () => {
    const started = new Date().toISOString();
    await addUser(server.db, 'office', 'Admin', async () => 'first-secret-1');
    await setPassword(server.db, 'office', async () => 'second-secret-2');
    await setDisabled(server.db, 'office', true);
    await setDisabled(server.db, 'office', false);
    // A refused change must leave no entry: the list below has room for the four successful ones
    // only.
    await expect(setPassword(server.db, 'nobody', async () => 'third-secret-3')).rejects.toThrow();

    const trail = await auditTrail(server.db);
    expect(trail.map(({ action, details }) => [action, details])).toEqual([
      ['user add', 'office as Admin'],
      ['password set', 'office'],
      ['user disable', 'office'],
      ['user enable', 'office'],
    ]);
    // The comparison is between strings, which works because ISO times in UTC sort as text in time
    // order.
    expect(trail.every((entry) => entry.os_user === userInfo().username && entry.at >= started)).toBe(true);
    expect(JSON.stringify(trail)).not.toMatch(/secret/);
    expect(await auditTrail(server.db, '2999-01-01')).toEqual([]);
  });
});
