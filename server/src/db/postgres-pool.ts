import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';
import { storageFaultOf } from './storage-faults.js';

/** How long the server waits on PostgreSQL before it answers that the database cannot be reached. */
export interface DatabaseTimeouts {
  connectSeconds: number;
  statementSeconds: number;
  idleInTransactionSeconds: number;
}

const BIGINT = 20;
const NUMERIC = 1700;

/** Counts and millisecond times come back as numbers, as they do from SQLite. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * A database that stops answering (frozen, or cut off) cannot end a statement itself, so the driver
 * also gives up, a second after the database would have.
 */
function timeoutOptions(timeouts: DatabaseTimeouts): pg.PoolConfig {
  return {
    connectionTimeoutMillis: timeouts.connectSeconds * 1000,
    statement_timeout: timeouts.statementSeconds * 1000,
    idle_in_transaction_session_timeout: timeouts.idleInTransactionSeconds * 1000,
    query_timeout: (timeouts.statementSeconds + 1) * 1000,
  };
}

/**
 * A connection whose statement was given up on still waits for that statement's answer, and what is
 * sent next would run after it, maybe inside its transaction: such a connection leaves the pool. So
 * does one the database ended while it was lent out, whose error would otherwise, unheard, end the
 * process.
 */
function closedWhenLost(client: pg.PoolClient): PostgresPoolClient {
  let lost = false;
  const onError = () => {
    lost = true;
  };
  client.on('error', onError);
  const query = async (text: string, parameters: readonly unknown[]) => {
    if (lost) {
      // The rollback that follows would wait as long again, for nothing.
      throw new Error('Connection terminated: its last statement was given up on');
    }
    try {
      return await client.query(text, parameters as unknown[]);
    } catch (error) {
      lost ||= storageFaultOf(error) === 'unreachable';
      throw error;
    }
  };
  const release = (destroy?: boolean) => {
    client.removeListener('error', onError);
    client.release(destroy || lost);
  };
  // Its form for a cursor is never called: the dialect streams only when given a cursor, and is not.
  return { query: query as unknown as PostgresPoolClient['query'], release };
}

/** Connections of a pool: open, idle, and requests waiting for one. */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

/** The pool of connections to `url`, with the server's timeouts when given (the school's tool waits). */
export function postgresPool(url: string, timeouts: DatabaseTimeouts | undefined): PostgresPool & { use(): PoolUse } {
  const pool = new pg.Pool({ connectionString: url, types: pgTypes, ...(timeouts && timeoutOptions(timeouts)) });
  // An idle connection that the database ends (a restart, an administrator) leaves the pool, which
  // opens another when one is needed; its error, unheard, would end the process.
  pool.on('error', () => undefined);
  return {
    options: pool.options,
    connect: async () => closedWhenLost(await pool.connect()),
    end: () => pool.end(),
    use: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
  };
}
