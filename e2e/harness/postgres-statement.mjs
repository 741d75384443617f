// Runs one statement given on stdin as JSON ({ url, sql, params }) and prints its rows as JSON, so
// the harness can read PostgreSQL as synchronously as it reads SQLite.
import { readFileSync } from 'node:fs';
import pg from 'pg';

// COUNT(*) is a bigint, which pg hands over as text; the journeys compare it as a number.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

const { url, sql, params } = JSON.parse(readFileSync(0, 'utf8'));
const client = new pg.Client({ connectionString: url });
await client.connect();
try {
  const { rows } = await client.query(sql, params);
  process.stdout.write(JSON.stringify(rows));
} finally {
  await client.end();
}
