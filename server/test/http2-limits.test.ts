import { mkdtempSync } from 'node:fs';
import { connect, type ClientHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRAME, postWithoutBody, rawSession, requestThenReset } from './h2-frames.js';
import { startTestServer, tokenForm, type TestServer } from './helpers.js';
import { selfSignedCertificate } from './self-signed.js';

const REQUEST_TIMEOUT_MS = 2000;
const IDLE_TIMEOUT_MS = 3000;

describe('HTTP/2 streams', () => {
  let server: TestServer;
  let port: number;
  let streamsOpened = 0;
  const sessions: ClientHttp2Session[] = [];
  const session = () => {
    const opened = connect(`https://127.0.0.1:${port}`, { rejectUnauthorized: false });
    opened.on('error', () => undefined);
    sessions.push(opened);
    return opened;
  };
  const signIn = (on: ClientHttp2Session, body: string) =>
    new Promise<number>((answered, failed) => {
      const stream = on.request({
        ':method': 'POST',
        ':path': '/m2028/Token',
        'content-type': 'application/x-www-form-urlencoded',
      });
      stream.on('response', (headers) => answered(Number(headers[':status'])));
      stream.on('error', failed);
      stream.resume();
      stream.end(body);
    });

  beforeAll(async () => {
    const { certFile, keyFile } = selfSignedCertificate(mkdtempSync(join(tmpdir(), 'school-tls-')));
    server = await startTestServer({
      TLS_CERT_FILE: certFile,
      TLS_KEY_FILE: keyFile,
      REQUEST_TIMEOUT_SECONDS: String(REQUEST_TIMEOUT_MS / 1000),
      KEEP_ALIVE_TIMEOUT_SECONDS: String(IDLE_TIMEOUT_MS / 1000),
    });
    server.app.server.on('stream', () => streamsOpened++);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    sessions.forEach((opened) => opened.destroy());
    await server.close();
  });

  it('resets each stream whose body arrives too slowly, as an HTTP/1.1 request would be', async () => {
    const slow = session();
    const started = Date.now();
    const lifetimes = await Promise.all(
      Array.from(
        { length: 10 },
        () =>
          new Promise<number>((closed) => {
            const stream = slow.request({
              ':method': 'POST',
              ':path': '/m2028/Token',
              'content-type': 'application/x-www-form-urlencoded',
              'content-length': '500',
            });
            stream.on('error', () => undefined);
            stream.on('close', () => closed(Date.now() - started));
            const drip = setInterval(() => (stream.writable ? stream.write('x') : clearInterval(drip)), 100);
          }),
      ),
    );
    // The request timeout, never the idle timeout that one byte at a time keeps off.
    expect(Math.max(...lifetimes)).toBeLessThan(REQUEST_TIMEOUT_MS + 500);
    // The connection itself stays usable.
    expect(await signIn(slow, tokenForm('nobody', 'wrong'))).toBe(400);
  });

  it('answers a body past the limit with 413', async () => {
    expect(await signIn(session(), 'x'.repeat(200 * 1024))).toBe(413);
  });

  it('closes a connection that opens 15,000 streams, without holding more than 100 of them', async () => {
    const before = streamsOpened;
    const flood = await rawSession(port);
    flood.socket.write(Buffer.concat(Array.from({ length: 15_000 }, (_, n) => postWithoutBody(2 * n + 1))));
    expect(await flood.closedWithin(3000)).toBe(true);
    expect(streamsOpened - before).toBeLessThanOrEqual(100);
    expect(await signIn(session(), tokenForm('nobody', 'wrong'))).toBe(400);
  });

  it('turns away a client that resets its streams as fast as it opens them', async () => {
    const before = streamsOpened;
    const flood = await rawSession(port);
    flood.socket.write(Buffer.concat(Array.from({ length: 20_000 }, (_, n) => requestThenReset(2 * n + 1))));
    await expect.poll(() => flood.received.get(FRAME.GOAWAY), { timeout: 3000 }).toBe(1);
    expect(streamsOpened - before).toBeLessThan(2000);
    // The server reads nothing more from it, and lets it go at the idle timeout.
    expect(await flood.closedWithin(IDLE_TIMEOUT_MS + 1000)).toBe(true);
    expect(await signIn(session(), tokenForm('nobody', 'wrong'))).toBe(400);
  });

  it('advertises at most 100 concurrent streams', async () => {
    const probe = await rawSession(port);
    await new Promise((settle) => setTimeout(settle, 200));
    expect(probe.maxConcurrentStreams()).toBe(100);
    probe.socket.destroy();
  });
});

describe('HTTP/2 connections past the cap', () => {
  let server: TestServer;
  let url: string;
  const sessions: ClientHttp2Session[] = [];
  const open = async () => {
    const opened = connect(url, { rejectUnauthorized: false });
    opened.on('error', () => undefined);
    sessions.push(opened);
    await new Promise((settled) => opened.once('remoteSettings', settled));
    return opened;
  };

  beforeAll(async () => {
    const { certFile, keyFile } = selfSignedCertificate(mkdtempSync(join(tmpdir(), 'school-tls-')));
    server = await startTestServer({
      TLS_CERT_FILE: certFile,
      TLS_KEY_FILE: keyFile,
      MAX_CONNECTIONS: '2',
      MAX_CONNECTIONS_PER_ADDRESS: '2',
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    url = `https://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    sessions.forEach((opened) => opened.destroy());
    await server.close();
  });

  it('make room by closing a session without streams, never one with a stream in flight', async () => {
    const busy = await open();
    const slow = busy.request({ ':method': 'POST', ':path': '/m2028/Token', 'content-length': '500' });
    slow.on('error', () => undefined);
    slow.write('grant_type=');
    const idle = await open();
    const idleClosed = new Promise((closed) => idle.once('close', closed));
    await open();
    await idleClosed;
    expect(busy.closed || busy.destroyed).toBe(false);
  });
});
