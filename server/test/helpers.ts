import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type SchoolServer } from '../src/app.js';
import { readSettings, type ServerSettings } from '../src/settings.js';
import { randomBytes } from 'node:crypto';
import { CompiledQuery } from 'kysely';
import { inject } from 'vitest';
import { createTestDatabase, dropTestDatabase } from './test-database.js';
import { sha256 } from '../src/auth/tokens.js';
import type { UserType } from '../src/auth/roles.js';
import type { LogStream } from '../src/logging.js';
import { NON_SCHOOL_DAY_HEADER } from '../src/areas/attendance/school-days.js';

export const PASSWORD = 'test-password';

/** A form-encoded token request, as the login screen sends it. */
export const tokenForm = (userName: string, password: string) =>
  `grant_type=password&UserName=${encodeURIComponent(userName)}&Password=${encodeURIComponent(password)}`;

/** A token request to the server's app, as the login screen sends it. */
export const signIn = (app: FastifyInstance, userName: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/m2028/Token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: tokenForm(userName, password),
  });

/** The demo login of each role. */
export const LOGIN_OF: Record<UserType, string> = {
  Admin: 'admin',
  HOI: 'hoi',
  Teaching_Staff: 'TS101',
  Non_Teaching_Staff: 'NT201',
  Hostel_Warden: 'W01',
  Student: 'ST1001',
};

export interface TestServer extends SchoolServer {
  settings: ServerSettings;
  /** A valid bearer token for the user, issued without the password round trip. */
  tokenFor(userName: string): string;
  get(url: string, token?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  post(url: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Runs SQL with `?` placeholders on the server's database, whichever it is. */
  rows<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]>;
  /** The first column of the first row. */
  value(text: string, ...params: unknown[]): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * In the PostgreSQL run, the database of a data folder, made with the folder's first server and kept
 * for a second start on the same folder, as the SQLite file in it is; none in the SQLite run.
 */
export async function databaseOf(dataDir: string): Promise<string | undefined> {
  const serverUrl = inject('postgresUrl');
  if (!serverUrl) {
    return undefined;
  }
  const marker = join(dataDir, 'test-database-url');
  if (!existsSync(marker)) {
    writeFileSync(marker, (await createTestDatabase(serverUrl)).url);
  }
  return readFileSync(marker, 'utf8');
}

/** Starts a server on a fresh data folder, or on the one `env` names (DATA_DIR). */
export async function startTestServer(env: Record<string, string> = {}, logStream?: LogStream): Promise<TestServer> {
  const ownFolder = !env['DATA_DIR'];
  const dataDir = env['DATA_DIR'] ?? mkdtempSync(join(tmpdir(), 'school-server-test-'));
  const databaseUrl = await databaseOf(dataDir);
  const settings = readSettings({
    DATA_DIR: dataDir,
    DEMO_PASSWORD: PASSWORD,
    LOG_LEVEL: 'silent',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...env,
  });
  const server = await buildServer(settings, logStream);
  const auth = (token?: string) => (token ? { authorization: `bearer ${token}` } : {});
  // Tokens are handed out at once and stored before the next request goes.
  const storing: Promise<unknown>[] = [];
  const stored = () => Promise.all(storing.splice(0));
  const rows = async <T>(text: string, ...params: unknown[]): Promise<T[]> => {
    await stored();
    let n = 0;
    const native = server.databaseKind === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
    return (await server.db.executeQuery<T>(CompiledQuery.raw(native, params))).rows;
  };
  return {
    ...server,
    settings,
    tokenFor: (userName) => {
      const token = randomBytes(32).toString('base64url');
      const expires = Date.now() + settings.tokenLifetimeSeconds * 1000;
      storing.push(
        rows(
          `INSERT INTO access_tokens (token_hash, user_name, user_type, expires_at)
            SELECT ?, user_name, user_type, ? FROM users WHERE user_name = ? AND disabled = 0`,
          sha256(token),
          expires,
          userName,
        ),
      );
      return token;
    },
    rows,
    value: async (text, ...params) => Object.values((await rows<object>(text, ...params))[0] ?? {})[0],
    get: async (url, token, headers = {}) => {
      await stored();
      return server.app.inject({ method: 'GET', url, headers: { ...auth(token), ...headers } });
    },
    post: async (url, body, token, headers = {}) => {
      await stored();
      return server.app.inject({
        method: 'POST',
        url,
        // Confirms a roll call of a Sunday or holiday as the phone does once asked, so tests that take
        // roll calls today pass on any day; a test of the refusal sends its own value.
        headers: {
          ...auth(token),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          [NON_SCHOOL_DAY_HEADER]: 'confirmed',
          ...headers,
        },
        payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
    },
    async close() {
      await server.app.close();
      if (ownFolder) {
        await (databaseUrl && dropTestDatabase(inject('postgresUrl')!, databaseUrl));
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

export interface SharedFolder {
  /** Starts one more server on the folder's database, as another instance behind a load balancer. */
  start(env?: Record<string, string>): Promise<TestServer>;
  /**
   * Two servers on the folder's database, as behind a load balancer; on SQLite, which one server
   * writes alone, the same server twice (two in one process would wait on each other's lock).
   */
  startPair(env?: Record<string, string>): Promise<[TestServer, TestServer]>;
  /** Stops the servers still running, as a restart would. */
  stopAll(): Promise<void>;
  /** Stops them and removes the folder. */
  remove(): Promise<void>;
}

/** A data folder, and so one database, for several servers at a time. */
export function sharedFolder(): SharedFolder {
  const dataDir = mkdtempSync(join(tmpdir(), 'school-shared-'));
  const running: TestServer[] = [];
  const stopAll = async () => {
    await Promise.all(running.splice(0).map((server) => server.close()));
  };
  const start = async (env: Record<string, string> = {}) => {
    const server = await startTestServer({ ...env, DATA_DIR: dataDir });
    running.push(server);
    return server;
  };
  return {
    start,
    startPair: async (env = {}) => {
      const first = await start(env);
      return [first, first.databaseKind === 'postgres' ? await start(env) : first];
    },
    stopAll,
    remove: async () => {
      await stopAll();
      const databaseUrl = await databaseOf(dataDir);
      await (databaseUrl && dropTestDatabase(inject('postgresUrl')!, databaseUrl));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The tables of the server's database. */
export async function tableNames(server: TestServer): Promise<string[]> {
  const rows = await server.rows<{ name: string }>(
    server.databaseKind === 'postgres'
      ? "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public' ORDER BY tablename"
      : "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => row.name);
}
