import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type TestDatabase, createTestDatabase } from '../../server/test/test-database.js';
import { postgresAccess, sqliteAccess } from './server-database.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const DEMO_PASSWORD = 'e2e-demo-password';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** The PostgreSQL database of its own when started on a PostgreSQL server, dropped at dispose. */
  database: TestDatabase | undefined;
  /** Runs a read-only query against the server's database. */
  query<T>(sql: string, ...params: unknown[]): T[];
  /** The SMS the server sent, oldest first. */
  outbox(): { mobile_no: string; details: string; sender: string }[];
  /** Runs a write against the database, for test data the demo seed lacks. */
  execute(sql: string, ...params: unknown[]): void;
  /** Ends every session in the database, as their expiry would, once the server has seen it. */
  expireSessions(): Promise<void>;
  stop(): Promise<void>;
  /** Starts the server again on the same port and database, with these settings changed from then on. */
  restart(changed?: NodeJS.ProcessEnv): Promise<void>;
}

// E2E_SERVER_ENTRY and E2E_CLIENT_DIR let a developer test a build of their own beside the shared one.
const SERVER_ENTRY = process.env['E2E_SERVER_ENTRY'] ?? join(root, 'server/dist/main.js');

const OUTPUT_KEPT = 64 * 1024;

/** Runs a command that starts the server (by default the built server) and waits for its address. */
export function launch(
  env: NodeJS.ProcessEnv,
  [command, ...args]: readonly string[] = [process.execPath, SERVER_ENTRY],
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(command as string, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveStart, reject) => {
    let output = '';
    let started = false;
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      // Only the latest output, for the message if the server exits: a long run logs a great deal.
      output = (output + chunk.toString()).slice(-OUTPUT_KEPT);
      const match = started ? null : /listening on (https?:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        started = true;
        clearTimeout(timer);
        resolveStart({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) {
    return Promise.resolve();
  }
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** A port free at this moment; the server's own default addresses (its demo video) need it before it starts. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * Launches the server; when the harness chose its port, another program on this machine may take that
 * port between the probe and the server's start, so the start is tried again on another one.
 */
async function launchOnFreePort(env: NodeJS.ProcessEnv, portChosenHere: boolean) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await launch(env);
    } catch (error) {
      if (!portChosenHere || attempt === 3 || !String(error).includes('another program listens there already')) {
        throw error;
      }
      env['PORT'] = String(await freePort());
    }
  }
}

/** The settings of a test server with a fresh database, serving the production build. */
export function serverEnv(dataDir = mkdtempSync(join(tmpdir(), 'school-e2e-'))): NodeJS.ProcessEnv {
  return {
    // SQLite unless the harness gives the server a PostgreSQL database of its own.
    DATABASE_URL: '',
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    CLIENT_DIR: process.env['E2E_CLIENT_DIR'] ?? join(root, 'www'),
    DEMO_PASSWORD,
    LOG_LEVEL: 'warn',
    // Journeys take roll calls today, whatever day the tests run on; see also the holidays about today below.
    SCHOOL_WEEK: 'Sun,Mon,Tue,Wed,Thu,Fri,Sat',
  };
}

export interface SchoolServerOptions {
  clientDir?: string;
  /** A PostgreSQL server (as a user that may create databases) to give the server a fresh database on. */
  postgresUrl?: string;
  settings?: NodeJS.ProcessEnv;
}

/**
 * Starts the reference server on a free port, by default with a fresh database and the demo school;
 * settings given replace the test ones.
 */
export async function startSchoolServer({
  clientDir,
  postgresUrl,
  settings = {},
}: SchoolServerOptions = {}): Promise<RunningServer> {
  const database = postgresUrl ? await createTestDatabase(postgresUrl) : undefined;
  const env: NodeJS.ProcessEnv = {
    ...serverEnv(settings['DATA_DIR']),
    PORT: String(await freePort()),
    ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
    ...(database ? { DATABASE_URL: database.url } : {}),
    ...settings,
  };
  const dataDir = env['DATA_DIR'] as string;
  let { child, url } = await launchOnFreePort(env, settings['PORT'] === undefined);
  // An instance joining another's PostgreSQL database is given its address in the settings.
  const databaseUrl = env['DATABASE_URL'];
  const { query, execute } = databaseUrl ? postgresAccess(databaseUrl) : sqliteAccess(join(dataDir, 'school.sqlite'));
  // Without a holiday about today, a journey's roll call needs no confirmation on the phone, also one
  // taken with the browser's clock set back a day and sent later.
  const dayFromToday = (days: number) => new Date(Date.now() + days * 86_400_000).toLocaleDateString('en-CA');
  execute('DELETE FROM holidays WHERE from_date <= ? AND to_date >= ?', dayFromToday(1), dayFromToday(-2));
  return {
    url,
    dataDir,
    database,
    query,
    outbox: () => query('SELECT mobile_no, details, sender FROM sms_outbox ORDER BY sms_id'),
    execute,
    async expireSessions() {
      execute('UPDATE access_tokens SET expires_at = 0');
      // A server takes a token's caller from memory for half a second after its last look.
      await new Promise((done) => setTimeout(done, 600));
    },
    async stop() {
      await stopChild(child);
    },
    async restart(changed = {}) {
      await stopChild(child);
      Object.assign(env, changed);
      ({ child, url } = await launch(env));
    },
  };
}

export async function disposeSchoolServer(server: RunningServer | undefined): Promise<void> {
  if (server) {
    await server.stop();
    rmSync(server.dataDir, { recursive: true, force: true });
    await server.database?.drop();
  }
}
