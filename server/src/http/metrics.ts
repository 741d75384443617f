import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, onResponseHookHandler } from 'fastify';
import { sql, type RawBuilder } from 'kysely';
import { collectDefaultMetrics, Counter, Gauge, Registry } from 'prom-client';
import { SCHOOL_BASE } from '../api/action.js';
import { bearerToken } from '../auth/tokens.js';
import { all, failedStatementCount, type Database, type OpenDatabase } from '../db/database.js';
import type { ServerSettings } from '../settings.js';
import { RequestFigures, type RouteFigures } from './request-figures.js';

const TOKEN_ROUTE = `${SCHOOL_BASE}Token`;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const OUTBOX_STATES = ['queued', 'sent', 'failed'] as const;
/** What the token route's statuses mean. */
const SIGN_IN_OUTCOMES: Record<number, string> = {
  200: 'signed_in',
  400: 'refused',
  429: 'told_to_wait',
  503: 'busy',
};

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Without a token only this machine may read the figures. A request forwarded by a proxy on this
 * machine comes from loopback too: the address the proxy names for it must also be loopback.
 */
function mayRead(request: FastifyRequest, expected: Buffer | undefined): boolean {
  if (!expected) {
    return LOOPBACK.has(request.socket.remoteAddress ?? '') && LOOPBACK.has(request.ip);
  }
  const token = bearerToken(request.headers.authorization);
  return token !== undefined && timingSafeEqual(digest(token), expected);
}

function refuse(reply: FastifyReply, tokenSet: boolean): FastifyReply | void {
  return tokenSet
    ? reply.code(401).header('WWW-Authenticate', 'Bearer').send({ Message: 'A metrics token is required.' })
    : reply.callNotFound();
}

/** The rows, or undefined while the database does not answer: the scrape still gives everything else. */
async function rowsOrNone<T>(db: Database, query: RawBuilder<T>): Promise<T[] | undefined> {
  try {
    return await all(db, query);
  } catch {
    return undefined;
  }
}

function registerFigures(registry: Registry, open: OpenDatabase): void {
  const { db } = open;
  new Gauge({
    name: 'school_sms_outbox_texts',
    help: 'Texts in the SMS outbox by state.',
    labelNames: ['state'],
    registers: [registry],
    async collect() {
      const rows = await rowsOrNone(
        db,
        sql<{ state: string; texts: number }>`SELECT state, COUNT(*) AS texts FROM sms_outbox GROUP BY state`,
      );
      this.reset();
      for (const state of rows ? OUTBOX_STATES : []) {
        this.set({ state }, Number(rows?.find((row) => row.state === state)?.texts ?? 0));
      }
    },
  });
  new Gauge({
    name: 'school_sms_oldest_queued_seconds',
    help: 'Age of the oldest text still queued for the gateway; 0 when none is.',
    registers: [registry],
    async collect() {
      const rows = await rowsOrNone(
        db,
        sql<{ oldest: number | null }>`SELECT MIN(queued_ms) AS oldest FROM sms_outbox WHERE state = 'queued'`,
      );
      this.reset();
      if (rows) {
        const oldest = rows[0]?.oldest;
        this.set(oldest ? Math.max(0, (Date.now() - Number(oldest)) / 1000) : 0);
      }
    },
  });
  new Gauge({
    name: 'school_database_up',
    help: '1 when the database answers a read, else 0.',
    registers: [registry],
    async collect() {
      // A read of a table, not a constant: it needs the database and its locks.
      this.set((await rowsOrNone(db, sql`SELECT id FROM migrations LIMIT 1`))?.length ? 1 : 0);
    },
  });
  new Counter({
    name: 'school_database_errors_total',
    help: 'Database statements that failed in this process.',
    registers: [registry],
    collect() {
      this.reset();
      this.inc(failedStatementCount());
    },
  });
  const { poolUse } = open;
  if (poolUse) {
    new Gauge({
      name: 'school_database_pool_connections',
      help: 'Connections of the PostgreSQL pool: open, idle, and requests waiting for one.',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        const use = poolUse();
        this.set({ state: 'open' }, use.total);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });
  }
}

/** GET /metrics in Prometheus's text format, and the request figures behind it. */
export function registerMetrics(app: FastifyInstance, open: OpenDatabase, settings: ServerSettings): void {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  registerFigures(registry, open);
  const requestFigures = new RequestFigures();
  const signIns = new Counter({
    name: 'school_sign_ins_total',
    help: 'Token requests by outcome: signed_in, refused (wrong name or password), told_to_wait, busy.',
    labelNames: ['outcome'],
    registers: [registry],
  });

  // Each route's figures are found once, when it is set up: every request passes here.
  const recordIn =
    (figures: RouteFigures, signIn: boolean): onResponseHookHandler =>
    (request, reply, done) => {
      figures.record(request.method, reply.statusCode, reply.elapsedTime / 1000);
      const outcome = signIn ? SIGN_IN_OUTCOMES[reply.statusCode] : undefined;
      if (outcome) {
        signIns.inc({ outcome });
      }
      done();
    };
  // The route's pattern, never the address asked for: that would carry queries and ids.
  app.addHook('onRoute', (route) => {
    const record = recordIn(requestFigures.of(route.url), route.url === TOKEN_ROUTE);
    route.onResponse = [record, ...[route.onResponse ?? []].flat()];
  });
  // Requests no route matched have only the hooks of every request.
  const unmatched = requestFigures.of('unmatched');
  app.addHook('onResponse', (request, reply, done) => {
    if (request.is404) {
      unmatched.record(request.method, reply.statusCode, reply.elapsedTime / 1000);
    }
    done();
  });

  const expected = settings.metricsToken ? digest(settings.metricsToken) : undefined;
  app.get('/metrics', async (request, reply) => {
    if (!mayRead(request, expected)) {
      return refuse(reply, expected !== undefined);
    }
    void reply.header('Cache-Control', 'no-store').type(registry.contentType);
    return (await registry.metrics()) + requestFigures.text();
  });
}
