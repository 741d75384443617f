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

const SERVE = join(root, 'scripts/serve.mjs');

// Ctrl-C at a terminal signals every process of the group: the server hears it from the terminal and
// again from its parent.
it.each([
  ['the built server', 'SIGTERM', 'alone', undefined],
  ['the built server', 'SIGINT', 'alone', undefined],
  ['the serving step of npm start', 'SIGTERM', 'alone', SERVE],
  ['the serving step of npm start', 'SIGINT', 'alone', SERVE],
  ['the serving step of npm start', 'SIGINT', 'with the whole group', SERVE],
] as const)('%s stops on %s sent %s, every process ended and the database closed', async (_, signal, to, entry) => {
  const env = serverEnv();
  const { child, url } = await launch(env, entry);
  try {
    const processes = [child.pid as number, ...childrenOf(child.pid as number)];
    expect(processes).toHaveLength(entry ? 2 : 1);
    // A keep-alive connection, as a phone leaves open.
    expect((await fetch(`${url}/health`, { keepalive: true })).status).toBe(200);
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    for (const pid of to === 'alone' ? [child.pid as number] : processes) {
      process.kill(pid, signal);
    }
    expect(await exited).toBe(0);
    await expect.poll(() => processes.filter(isRunning)).toEqual([]);
    // A closed database leaves no write-ahead log behind.
    expect(existsSync(join(env['DATA_DIR'] as string, 'school.sqlite-wal'))).toBe(false);
    expect(existsSync(join(env['DATA_DIR'] as string, 'school.sqlite'))).toBe(true);
  } finally {
    child.kill('SIGKILL');
    rmSync(env['DATA_DIR'] as string, { recursive: true, force: true });
  }
});
