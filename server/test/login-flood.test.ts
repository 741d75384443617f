import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenForm } from './helpers.js';

const FLOOD = 400;

/** Starts the server as `npm start` does, from its sources; resolves with its address. */
function startServerProcess(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        resolve({ child, url });
      }
    });
    child.once('exit', (code) => reject(new Error(`The server exited with ${code}: ${output}`)));
  });
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;

describe('a flood of sign-ins', () => {
  let folder: string;
  let server: { child: ChildProcess; url: string };

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'school-flood-'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    server = await startServerProcess({
      DATA_DIR: join(folder, 'data'),
      CLIENT_DIR: folder,
      HASH_CONCURRENCY: '2',
      HASH_QUEUE_LIMIT: '16',
      LOGIN_FREE_FAILURES: '1000',
      LOGIN_FAILURES_PER_ADDRESS: '100000',
    });
  });
  afterAll(() => {
    server?.child.kill();
    rmSync(folder, { recursive: true, force: true });
  });

  it('is answered 503 with Retry-After past the hash queue, while the app page stays fast', async () => {
    const guess = (n: number) =>
      fetch(`${server.url}/m2028/Token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: tokenForm(`guesser-${n}`, 'guess'),
      });
    const flood = Promise.all(Array.from({ length: FLOOD }, (_, n) => guess(n)));
    const latencies: number[] = [];
    for (let page = 0; page < 20; page++) {
      const started = performance.now();
      const reply = await fetch(`${server.url}/index.html`);
      await reply.text();
      latencies.push(performance.now() - started);
      expect(reply.status).toBe(200);
    }
    const replies = await flood;
    latencies.sort((a, b) => a - b);

    const statuses = replies.map((reply) => reply.status);
    expect(new Set(statuses)).toEqual(new Set([400, 503]));
    const busy = replies.find((reply) => reply.status === 503)!;
    expect(busy.headers.get('retry-after')).toBe('5');
    // Uncapped, the hashes take every thread that file reads need, and the page waits seconds.
    expect(percentile(latencies, 0.95)).toBeLessThan(600);
  });
});
