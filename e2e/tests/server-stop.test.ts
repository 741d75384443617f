import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { launch, serverEnv } from '../harness/school-server.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function childrenOf(pid: number): number[] {
  return execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter(([, parent]) => parent === pid)
    .map(([child]) => child as number);
}

const SERVER = [process.execPath, join(root, 'server/dist/main.js')];
const SERVE = [process.execPath, join(root, 'scripts/serve.mjs')];
// npm runs a script through sh, as here.
const SERVE_UNDER_SH = ['/bin/sh', '-c', `"${process.execPath}" "${join(root, 'scripts/serve.mjs')}"; exit $?`];

// Ctrl-C at a terminal signals every process of the group: the server hears it from the terminal and
// again from its parent.
it.each([
  ['the built server', 'SIGTERM', 'alone', SERVER, 1],
  ['the built server', 'SIGINT', 'alone', SERVER, 1],
  ['the serving step of npm start', 'SIGTERM', 'alone', SERVE, 2],
  ['the serving step of npm start', 'SIGINT', 'alone', SERVE, 2],
  ['the serving step of npm start', 'SIGINT', 'with the whole group', SERVE, 2],
  ['the serving step of npm start under sh', 'SIGTERM', 'to sh', SERVE_UNDER_SH, 3],
])('%s stops on %s sent %s, every process ended and the database closed', async (_, signal, to, command, count) => {
  const env = serverEnv();
  const { child, url } = await launch(env, command);
  try {
    const descendants = (pid: number): number[] => childrenOf(pid).flatMap((c) => [c, ...descendants(c)]);
    const processes = [child.pid as number, ...descendants(child.pid as number)];
    expect(processes).toHaveLength(count);
    // A keep-alive connection, as a phone leaves open.
    expect((await fetch(`${url}/health`, { keepalive: true })).status).toBe(200);
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    for (const pid of to === 'with the whole group' ? processes : [child.pid as number]) {
      process.kill(pid, signal as NodeJS.Signals);
    }
    // sh itself dies of the signal; what matters is what it leaves behind.
    expect(await exited).toBe(to === 'to sh' ? null : 0);
    await expect.poll(() => processes.filter(isRunning), { timeout: 5000 }).toEqual([]);
    // A closed database leaves no write-ahead log behind.
    expect(existsSync(join(env['DATA_DIR'] as string, 'school.sqlite-wal'))).toBe(false);
    expect(existsSync(join(env['DATA_DIR'] as string, 'school.sqlite'))).toBe(true);
  } finally {
    child.kill('SIGKILL');
    rmSync(env['DATA_DIR'] as string, { recursive: true, force: true });
  }
});
