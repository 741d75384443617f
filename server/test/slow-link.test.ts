import { connect, createServer, type AddressInfo, type Server } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SlowLink, slowLink } from './slow-link.js';

// 750 kbps up: 30,000 bytes take 320 ms on the line.
const LINK = { bitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, latencyMs: 150 };
const CHUNK = Buffer.alloc(30_000, 'x');

describe('the slow link', () => {
  let target: Server;
  let link: SlowLink;
  /** Bytes the target received, one count per connection. */
  const counts: number[] = [];

  beforeAll(async () => {
    target = createServer((socket) => {
      const index = counts.push(0) - 1;
      socket.on('data', (data) => (counts[index]! += data.length));
    });
    await new Promise<void>((listening) => target.listen(0, '127.0.0.1', listening));
    link = await slowLink((target.address() as AddressInfo).port, LINK, { slowFromStart: false });
  });
  afterAll(() => {
    link.close();
    target.close();
  });

  /** Sends CHUNK on each of `connections` at once; the ms until the target had all of them. */
  async function sendAtOnce(connections: number): Promise<number> {
    const started = Date.now();
    const first = counts.length;
    const sockets = Array.from({ length: connections }, () => connect(link.port, '127.0.0.1').end(CHUNK));
    while (counts.slice(first).filter((count) => count === CHUNK.length).length < connections) {
      await sleep(5);
    }
    sockets.forEach((socket) => socket.destroy());
    return Date.now() - started;
  }

  it('carries bytes at once until slowed, then shares its rate between connections and counts what went up', async () => {
    expect(await sendAtOnce(1)).toBeLessThan(100);
    const before = link.bytesUp;
    link.slowDown();
    // Each alone would take 320 ms on the line; together 640 ms, and half the round trip.
    const slowed = await sendAtOnce(2);
    expect(slowed).toBeGreaterThanOrEqual(700);
    expect(slowed).toBeLessThan(1500);
    expect(link.bytesUp - before).toBe(2 * CHUNK.length);
  });
});
