import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChildServer, type ChildServer } from './child-server.js';
import { tokenForm } from './helpers.js';

const FLOOD = 400;

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;

describe('a flood of sign-ins', () => {
  let folder: string;
  let server: ChildServer;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'school-flood-'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    server = await startChildServer({
      DATA_DIR: join(folder, 'data'),
      CLIENT_DIR: folder,
      HASH_CONCURRENCY: '2',
      HASH_QUEUE_LIMIT: '16',
      LOGIN_FREE_FAILURES: '1000',
      LOGIN_FAILURES_PER_ADDRESS: '100000',
      // The flood and the page come from one address: its share of connections must hold them all.
      MAX_CONNECTIONS_PER_ADDRESS: '1000',
      MAX_CONNECTIONS: '1000',
    });
  });
  afterAll(async () => {
    await server?.kill();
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
    // Uncapped, the hashes take every thread that file reads need, and the page waits about two
    // seconds; capped, it answers in milliseconds, and a busy machine gets room to spare.
    expect(percentile(latencies, 0.95)).toBeLessThan(1000);
  });
});
