import pg from 'pg';
import { describe, expect, inject, it } from 'vitest';
import { createTestDatabase } from './test-database.js';

describe('the PostgreSQL server of the test run', () => {
  it('gives each test a database of its own, and takes it back', async () => {
    const serverUrl = inject('postgresUrl');
    const [first, second] = await Promise.all([createTestDatabase(serverUrl), createTestDatabase(serverUrl)]);
    expect(first.url).not.toBe(second.url);

    const client = new pg.Client({ connectionString: first.url });
    await client.connect();
    const { rows } = await client.query<{ version: string; db: string }>(
      'SELECT current_setting($1) AS version, current_database() AS db',
      ['server_version_num'],
    );
    await client.end();
    expect(Number(rows[0]?.version)).toBeGreaterThanOrEqual(150000);
    expect(first.url).toContain(`/${rows[0]?.db}`);

    await Promise.all([first.drop(), second.drop()]);
    const gone = new pg.Client({ connectionString: first.url });
    await expect(gone.connect()).rejects.toThrow(/does not exist/);
  });
});
