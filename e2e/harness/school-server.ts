import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const DEMO_PASSWORD = 'e2e-demo-password';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Runs a read-only query against the server's database. */
  query<T>(sql: string, ...params: unknown[]): T[];
  /** The SMS the server sent, oldest first. */
  outbox(): { mobile_no: string; details: string; sender: string }[];
  /** Runs a write against the database, for test data the demo seed lacks. */
  execute(sql: string, ...params: unknown[]): void;
  stop(): Promise<void>;
  /** Starts the server again on the same port and database. */
  restart(): Promise<void>;
}

// E2E_SERVER_ENTRY and E2E_CLIENT_DIR let a developer test a build of their own beside the shared one.
const SERVER_ENTRY = process.env['E2E_SERVER_ENTRY'] ?? join(root, 'server/dist/main.js');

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
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (https?:\/\/\S+)/.exec(output);
      if (match?.[1]) {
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

/** The settings of a test server with a fresh database, serving the production build. */
export function serverEnv(dataDir = mkdtempSync(join(tmpdir(), 'school-e2e-'))): NodeJS.ProcessEnv {
  return {
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    CLIENT_DIR: process.env['E2E_CLIENT_DIR'] ?? join(root, 'www'),
    DEMO_PASSWORD,
    LOG_LEVEL: 'warn',
  };
}

/**
 * Starts the reference server on a free port, by default with a fresh database and the demo school;
 * settings given replace the test ones.
 */
export async function startSchoolServer({
  clientDir,
  settings = {},
}: { clientDir?: string; settings?: NodeJS.ProcessEnv } = {}): Promise<RunningServer> {
  const env: NodeJS.ProcessEnv = {
    ...serverEnv(settings['DATA_DIR']),
    PORT: String(await freePort()),
    ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
    ...settings,
  };
  const dataDir = env['DATA_DIR'] as string;
  let { child, url } = await launch(env);
  const open = (readonly: boolean) => new Database(join(dataDir, 'school.sqlite'), { readonly });
  const query = <T>(sql: string, ...params: unknown[]): T[] => {
    const db = open(true);
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  };
  return {
    url,
    dataDir,
    query,
    outbox: () => query('SELECT mobile_no, details, sender FROM sms_outbox ORDER BY sms_id'),
    execute(sql: string, ...params: unknown[]): void {
      const db = open(false);
      try {
        db.prepare(sql).run(...params);
      } finally {
        db.close();
      }
    },
    async stop() {
      await stopChild(child);
    },
    async restart() {
      await stopChild(child);
      ({ child, url } = await launch(env));
    },
  };
}

export async function disposeSchoolServer(server: RunningServer | undefined): Promise<void> {
  if (server) {
    await server.stop();
    rmSync(server.dataDir, { recursive: true, force: true });
  }
}
