import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { selfSignedCertificate } from './self-signed.js';

const serverDir = join(import.meta.dirname, '..');

/** Runs the server as the unit does and gives what it said and how it ended, when it ends by itself. */
function failedStart(env: Record<string, string>, asUser?: string): Promise<{ status: number | null; output: string }> {
  const node = [process.execPath, '--conditions=source', '--import', 'tsx', 'src/main.ts'];
  const [command, ...args] = asUser ? ['runuser', '-u', asUser, '--', ...node] : node;
  const child = spawn(command!, args, {
    cwd: serverDir,
    env: { ...process.env, DATABASE_URL: '', HOST: '127.0.0.1', PORT: '0', SEED_DEMO: 'off', ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const started = setTimeout(() => child.kill('SIGKILL'), 20_000);
  return new Promise((ended) =>
    child.once('close', (status) => {
      clearTimeout(started);
      ended({ status, output });
    }),
  );
}

describe('a start that cannot succeed', { timeout: 30_000 }, () => {
  let folder: string;
  let busyPort: Server;
  let closedPort: number;
  let files: { cert: string; key: string; otherKey: string; garbage: string };
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'school-start-'));
    const first = selfSignedCertificate(folder);
    const otherFolder = join(folder, 'other');
    mkdirSync(otherFolder);
    const other = selfSignedCertificate(otherFolder);
    writeFileSync(join(folder, 'garbage.pem'), 'not a key\n');
    writeFileSync(join(folder, 'a-file'), '');
    files = { cert: first.certFile, key: first.keyFile, otherKey: other.keyFile, garbage: join(folder, 'garbage.pem') };
    busyPort = createServer();
    await new Promise<void>((listening) => busyPort.listen(0, '127.0.0.1', listening));
    const probe = createServer();
    await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
    closedPort = (probe.address() as { port: number }).port;
    await new Promise((closed) => probe.close(closed));
  });
  afterAll(() => {
    busyPort.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const port = () => String((busyPort.address() as { port: number }).port);
  const cases: [string, () => Record<string, string>, string, number][] = [
    [
      'a key of another certificate',
      () => ({ TLS_CERT_FILE: files.cert, TLS_KEY_FILE: files.otherKey }),
      'TLS_KEY_FILE',
      78,
    ],
    [
      'a key file holding no key',
      () => ({ TLS_CERT_FILE: files.cert, TLS_KEY_FILE: files.garbage }),
      'TLS_KEY_FILE',
      78,
    ],
    [
      'a certificate file holding no certificate',
      () => ({ TLS_CERT_FILE: files.garbage, TLS_KEY_FILE: files.key }),
      'TLS_CERT_FILE',
      78,
    ],
    [
      'a missing certificate',
      () => ({ TLS_CERT_FILE: join(folder, 'none.pem'), TLS_KEY_FILE: files.key }),
      'does not exist',
      78,
    ],
    ['a data folder that is a file', () => ({ DATA_DIR: join(folder, 'a-file') }), 'DATA_DIR', 78],
    ['a data folder inside a file', () => ({ DATA_DIR: join(folder, 'a-file', 'data') }), 'DATA_DIR', 78],
    ['a port in use', () => ({ DATA_DIR: join(folder, 'data'), PORT: port() }), 'PORT', 78],
    ['a port that is no number', () => ({ PORT: 'eighty' }), 'PORT', 78],
    [
      'an unreachable PostgreSQL',
      () => ({ DATABASE_URL: `postgres://school:secret-word@127.0.0.1:${closedPort}/school` }),
      'DATABASE_URL (school@127.0.0.1',
      1,
    ],
    [
      'a password that is not URL-encoded',
      () => ({ DATABASE_URL: 'postgres://school:pa#ss@127.0.0.1/school' }),
      'URL-encoded',
      78,
    ],
  ];
  it.concurrent.each(cases)(
    'names %s in one line and ends with the right status',
    async (_name, env, named, status) => {
      const result = await failedStart(env());
      expect(result.output.trim().split('\n')).toEqual([expect.stringContaining(named)]);
      expect(result.output).toMatch(/^School server not started: /);
      expect(result.output).not.toMatch(/secret-word|pa#ss/);
      expect(result.status).toBe(status);
    },
  );

  it('names a data folder the server may not write', async () => {
    const locked = join(folder, 'locked');
    mkdirSync(locked, { mode: 0o500 });
    // Root writes anywhere: the server runs as a user of its own, as under the unit.
    const result = await failedStart(
      { DATA_DIR: join(locked, 'data') },
      process.getuid?.() === 0 ? 'nobody' : undefined,
    );
    expect(result.output.trim()).toBe(
      `School server not started: DATA_DIR (${locked}/data): ${locked}/data: permission denied (EACCES); ` +
        "the folder and its files must belong to the server's user",
    );
    expect(result.status).toBe(78);
  });

  it('names a password PostgreSQL refuses, without showing it', async (context) => {
    const serverUrl = inject('postgresUrl');
    if (!serverUrl) {
      context.skip();
      return;
    }
    const url = new URL(serverUrl);
    url.password = 'not-the-password';
    const result = await failedStart({ DATABASE_URL: url.toString() });
    expect(result.output.trim().split('\n')).toEqual([
      expect.stringMatching(/DATABASE_URL .*password authentication failed/),
    ]);
    expect(result.output).not.toContain('not-the-password');
    expect(result.status).toBe(78);
  });
});
