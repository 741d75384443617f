import { sql } from 'kysely';
import { all, one, rowBatch, type Db, type OpenDatabase } from '../db/database.js';

export interface CopiedTable {
  table: string;
  rows: number;
}

/** The school's tables of the PostgreSQL database, each after the tables it refers to. */
async function tablesInOrder(db: Db): Promise<string[]> {
  const tables = (
    await all(db, sql<{ name: string }>`SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'`)
  ).map((row) => row.name);
  const references = await all(
    db,
    sql<{ child: string; parent: string }>`SELECT conrelid::regclass::text AS child, confrelid::regclass::text AS parent
      FROM pg_constraint WHERE contype = 'f'`,
  );
  const ordered: string[] = [];
  const visit = (table: string) => {
    if (ordered.includes(table)) {
      return;
    }
    for (const { parent } of references.filter(
      (reference) => reference.child === table && reference.parent !== table,
    )) {
      visit(parent);
    }
    ordered.push(table);
  };
  tables.sort().forEach(visit);
  // Each database keeps its own record of the migrations it applied, and its own health check's row.
  return ordered.filter((table) => table !== 'migrations' && table !== 'health_heartbeat');
}

/** Generated ids go on after the highest one copied. */
async function advanceIdentities(db: Db): Promise<void> {
  const identities = await all(
    db,
    sql<{ table_name: string; column_name: string }>`SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = 'public' AND is_identity = 'YES'`,
  );
  for (const { table_name: table, column_name: column } of identities) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}),
        COALESCE((SELECT MAX(${sql.ref(column)}) FROM ${sql.table(table)}), 0) + 1, false)`.execute(db);
  }
}

/**
 * Copies the school from its SQLite database into a PostgreSQL database that holds no school yet,
 * all in one transaction: either every row arrives or none.
 */
export async function migrateToPostgres(source: OpenDatabase, target: OpenDatabase): Promise<CopiedTable[]> {
  if (source.kind !== 'sqlite' || target.kind !== 'postgres') {
    throw new Error('migrate-to-postgres copies the SQLite database in DATA_DIR into the PostgreSQL at DATABASE_URL');
  }
  return target.db.transaction().execute(async (trx) => {
    if (await one(trx, sql`SELECT 1 FROM users UNION ALL SELECT 1 FROM seeded LIMIT 1`)) {
      throw new Error('The PostgreSQL database holds a school already: give an empty database');
    }
    const copied: CopiedTable[] = [];
    for (const table of await tablesInOrder(trx)) {
      const rows = await all(source.db, sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}`);
      if (rows.length > 0) {
        const batch = rowBatch(table, Object.keys(rows[0]!));
        rows.forEach((row) => batch.add(...Object.values(row)));
        await batch.insert(trx);
      }
      copied.push({ table, rows: rows.length });
    }
    await advanceIdentities(trx);
    return copied;
  });
}
