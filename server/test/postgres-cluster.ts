import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PostgresCluster {
  /** Address of the cluster's `postgres` database as its superuser, on 127.0.0.1. */
  url: string;
  stop(): void;
}

/** A cluster this run made, which a test may also freeze or restart. */
export interface OwnPostgresCluster extends PostgresCluster {
  /** Stops its server and every backend (SIGSTOP), as a hung machine would; gives the function that resumes them. */
  freeze(): () => void;
  /** Ends it at once, as a crash would, and starts it again on the same port. */
  restart(): void;
}

const SUPERUSER = 'school_test';

/** The folder of `initdb` and `pg_ctl`: Debian keeps them out of PATH, one folder per major version. */
export function postgresBinDir(): string | undefined {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => existsSync(join(debian, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) {
      return join(debian, versions[0], 'bin');
    }
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return found ? join(found, '..') : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** As root, Debian's package is installed when missing, as the end-to-end tests do with chromium. */
function installedPostgresBinDir(): string | undefined {
  const found = postgresBinDir();
  if (found || process.getuid?.() !== 0) {
    return found;
  }
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'postgresql'],
  ]) {
    const run = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0) {
      return undefined;
    }
  }
  return postgresBinDir();
}

/**
 * The server the user names in DATABASE_URL (left running by `stop`), else a throwaway cluster;
 * undefined when PostgreSQL can be neither found nor installed.
 */
export async function postgresForRun(): Promise<PostgresCluster | undefined> {
  const given = process.env['DATABASE_URL'];
  if (given) {
    return { url: given, stop() {} };
  }
  const binDir = installedPostgresBinDir();
  return binDir ? startPostgresCluster(binDir) : undefined;
}

/** PostgreSQL refuses to run as root: as root the cluster belongs to the `postgres` system user, or `nobody`. */
function clusterOwner(): { uid: number; gid: number; name: string } | undefined {
  if (process.getuid?.() !== 0) {
    return undefined;
  }
  for (const name of ['postgres', 'nobody']) {
    const ids = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (ids.status === 0) {
      const gid = Number(spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim());
      return { uid: Number(ids.stdout.trim()), gid, name };
    }
  }
  throw new Error('Running as root, but neither a "postgres" nor a "nobody" user exists to own the test database');
}

/** The cluster's server, named by its pid file, and the processes it started: found by parent, never by name. */
function clusterProcesses(dataDir: string): number[] {
  const server = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n', 1)[0]);
  const children = readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        // After the name in parentheses: the state, then the parent's pid.
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === server;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [server, ...children];
}

/**
 * Makes a throwaway cluster with `initdb` in a temporary folder and starts it on a free port of
 * 127.0.0.1; `stop` ends it and removes the folder. Durability is switched off, as nothing here
 * outlives the run, unless `durable`: a test that crashes the cluster counts what a commit kept.
 */
export async function startPostgresCluster(binDir: string, durable = false): Promise<OwnPostgresCluster> {
  const owner = clusterOwner();
  const folder = mkdtempSync(join(tmpdir(), 'school-postgres-'));
  const dataDir = join(folder, 'data');
  const password = randomBytes(18).toString('base64url');
  writeFileSync(join(folder, 'password'), password);
  if (owner) {
    chownSync(folder, owner.uid, owner.gid);
    chownSync(join(folder, 'password'), owner.uid, owner.gid);
  }
  const asOwner = (command: string, args: string[]) => {
    const [file, fullArgs] = owner
      ? ['runuser', ['-u', owner.name, '--', join(binDir, command), ...args]]
      : [join(binDir, command), args];
    execFileSync(file, fullArgs, { cwd: folder, stdio: 'pipe' });
  };
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    asOwner('initdb', [
      '-D',
      dataDir,
      '-U',
      SUPERUSER,
      '--pwfile',
      join(folder, 'password'),
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    const port = await freePort();
    const options = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${folder}'`,
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
      '-c max_connections=300',
    ].join(' ');
    asOwner('pg_ctl', ['-D', dataDir, '-l', join(folder, 'log'), '-w', '-o', options, 'start']);
    return {
      url: `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`,
      stop() {
        try {
          asOwner('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
        } finally {
          remove();
        }
      },
      freeze() {
        const frozen = clusterProcesses(dataDir);
        frozen.forEach((pid) => process.kill(pid, 'SIGSTOP'));
        return () => frozen.forEach((pid) => process.kill(pid, 'SIGCONT'));
      },
      restart() {
        // Its log goes to the file, or the server would keep this call's output open.
        asOwner('pg_ctl', ['-D', dataDir, '-l', join(folder, 'log'), '-m', 'immediate', '-w', 'restart']);
      },
    };
  } catch (error) {
    remove();
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`Could not start the test PostgreSQL cluster: ${(error as Error).message}\n${output}`);
  }
}
