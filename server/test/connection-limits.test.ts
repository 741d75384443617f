/*
 * Opens raw sockets to a listening server and measures when the server closes them. The first
 * suite runs over plain HTTP and again over TLS, and covers the timeouts for slow or idle
 * connections and the cap on all connections. The second gives its sockets different loopback
 * addresses to test the share of a single address. Requests are written by hand, because an HTTP
 * client would not leave them half sent. Sockets are collected as they open and destroyed before
 * the server is closed, so that none is left to hold it up.
 */
import { mkdtempSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';
import { selfSignedCertificate } from './self-signed.js';

/** How long after opening the server closed the socket, or undefined if it still stood at `withinMs`. */
function closedAfter(socket: Socket, withinMs: number): Promise<number | undefined> {
  // Time counts from this call and not from the connection, so callers start watching right after
  // the step they want to measure.
  const opened = Date.now();
  return new Promise((resolve) => {
    // Gives up by destroying the socket itself. The `close` that follows then resolves a promise
    // already settled with undefined, which has no effect.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(undefined);
    }, withinMs);
    // Read whatever comes, or the end of the stream is never seen.
    socket.resume();
    // A reset arrives as an error event, and one without a listener would be thrown. The `close`
    // event still follows it.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - opened);
    });
  });
}

/** The status line of the answer to a request for the client's settings. */
function answerTo(socket: Socket): Promise<string> {
  // HTTP/1.1 keeps the connection open after the answer, so the socket counts as idle again
  // afterwards.
  socket.write('GET /config.json HTTP/1.1\r\nHost: school\r\n\r\n');
  return new Promise((answered) => socket.once('data', (data) => answered(String(data).split('\r\n')[0]!)));
}

/** Keeps a request in flight: its headers are sent, its body is not. */
function startSlowPost(socket: Socket): void {
  socket.write('POST /m2028/Token HTTP/1.1\r\nHost: school\r\nContent-Type: application/x-www-form-urlencoded\r\n');
  // 500 bytes are announced and 11 sent, so the server goes on waiting for the other 489.
  socket.write('Content-Length: 500\r\n\r\ngrant_type=');
}

/**
 * A function, so that the certificate is made only when the HTTPS suite sets up its server.
 */
const certificate = () => {
  const { certFile, keyFile } = selfSignedCertificate(mkdtempSync(join(tmpdir(), 'school-tls-')));
  return { TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile };
};

describe.each([
  ['plain HTTP', () => ({}), false],
  ['HTTPS, over HTTP/1.1', certificate, true],
])('connections over %s', (_name, tlsSettings, secure) => {
  let server: TestServer;
  let port: number;
  const sockets: Socket[] = [];
  const open = async () => {
    // The certificate is self-signed and would otherwise be rejected. Offering only HTTP/1.1
    // matters because the tests write that protocol's text straight to the socket.
    const socket = secure
      ? connectTls({ port, host: '127.0.0.1', rejectUnauthorized: false, ALPNProtocols: ['http/1.1'] })
      : connect(port, '127.0.0.1');
    sockets.push(socket);
    socket.on('error', () => undefined);
    // Over TLS this event comes before the handshake is done; anything written meanwhile waits for
    // it.
    await new Promise((connected) => socket.once('connect', connected));
    return socket;
  };
  /** Sends one byte of `text` every 100 ms, as a slow attacker would. */
  const drip = (socket: Socket, text: string) => {
    let sent = 0;
    const timer = setInterval(() => {
      // Stops once the server has closed the socket or the text has run out.
      if (socket.destroyed || sent >= text.length) {
        clearInterval(timer);
        return;
      }
      socket.write(text[sent++]!);
    }, 100);
  };

  beforeAll(async () => {
    // All sockets of this suite come from one address, so both caps are 3: a lower share for each
    // address would take effect before the overall cap.
    server = await startTestServer({
      REQUEST_TIMEOUT_SECONDS: '2',
      HEADERS_TIMEOUT_SECONDS: '1',
      KEEP_ALIVE_TIMEOUT_SECONDS: '1',
      MAX_CONNECTIONS: '3',
      MAX_CONNECTIONS_PER_ADDRESS: '3',
      ...tlsSettings(),
    });
    // Port 0 lets the system choose a free port, which is then read back.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    sockets.forEach((socket) => socket.destroy());
    await server.close();
  });

  it('closes one that sends its headers too slowly, one that sends its body too slowly, and one left idle', async () => {
    const slowHeaders = await open();
    // The text is 152 bytes long and takes about 15 seconds at this pace, well past the 1 second
    // allowed for headers.
    drip(slowHeaders, 'GET /config.json HTTP/1.1\r\nHost: school\r\nX-Padding: ' + 'x'.repeat(100));
    const slowBody = await open();
    slowBody.write('POST /m2028/Token HTTP/1.1\r\nHost: school\r\nContent-Type: application/x-www-form-urlencoded\r\n');
    slowBody.write('Content-Length: 500\r\n\r\n');
    // 494 bytes of the 500 announced, so the body would stay incomplete even if all of it were
    // sent.
    drip(slowBody, 'grant_type=password&UserName=admin&Password=' + 'x'.repeat(450));
    const idle = await open();
    idle.write('GET /config.json HTTP/1.1\r\nHost: school\r\n\r\n');
    // All three are watched at once. The limit is above the largest bound below, yet under
    // Vitest's default of 5 seconds, so a connection that never closes fails on its own assertion.
    const closed = await Promise.all([slowHeaders, slowBody, idle].map((socket) => closedAfter(socket, 4500)));
    // Each within its timeout and one check of the overdue requests after it; Node keeps an idle
    // connection a second past its keep-alive timeout.
    expect(closed[0]).toBeLessThan(1900);
    expect(closed[1]).toBeLessThan(3000);
    expect(closed[2]).toBeLessThan(3000);
  });

  it('past the cap, closes an idle connection for a new one, or the new one at once when none is idle', async () => {
    // Opened one after the other, which fills the cap and makes the first the one idle longest.
    const idle = [await open(), await open(), await open()];
    // Watching starts before the newcomer connects, or its effect could be missed.
    const oldestClosed = closedAfter(idle[0]!, 500);
    const newcomer = await open();
    expect(await answerTo(newcomer)).toBe('HTTP/1.1 200 OK');
    expect(await oldestClosed).toBeLessThan(500);

    const busy: Socket[] = [await open(), await open()];
    busy.forEach(startSlowPost);
    // The newcomer is idle again, and makes room for the next.
    await new Promise((settle) => setTimeout(settle, 100));
    idle.slice(1).forEach((socket) => socket.destroy());
    busy.push(await open());
    startSlowPost(busy[2]!);
    // Gives the server time to read the headers. Until then the connection could still pass for
    // idle and be closed for the next one.
    await new Promise((settle) => setTimeout(settle, 100));
    // Three requests are in flight, so the fourth connection itself has to go.
    expect(await closedAfter(await open(), 500)).toBeLessThan(500);
    busy.forEach((socket) => socket.destroy());
  });
});

describe('connections from one address', () => {
  let server: TestServer;
  let port: number;
  const sockets: Socket[] = [];
  // The local address decides whom the server sees. On Linux the whole 127.x.x.x range is
  // loopback, so one machine can play several clients.
  const openFrom = async (localAddress: string) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.push(socket);
    await new Promise((connected) => socket.once('connect', connected));
    return socket;
  };
  /** One after the other, so that the first is the one idle the longest. */
  const openMany = async (localAddress: string, count: number) => {
    const opened: Socket[] = [];
    while (opened.length < count) {
      opened.push(await openFrom(localAddress));
    }
    return opened;
  };

  beforeAll(async () => {
    // The overall cap is well above the share of 3, so a fourth connection from one address is
    // stopped by the share.
    server = await startTestServer({
      REQUEST_TIMEOUT_SECONDS: '5',
      MAX_CONNECTIONS: '8',
      MAX_CONNECTIONS_PER_ADDRESS: '3',
      TRUST_PROXY: '127.0.0.5',
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    sockets.forEach((socket) => socket.destroy());
    await server.close();
  });

  it('are held to their share, while other addresses still get in', async () => {
    const busy = await openMany('127.0.0.2', 3);
    busy.forEach(startSlowPost);
    await new Promise((settle) => setTimeout(settle, 100));
    // The fourth from this address is closed although the overall cap of 8 has room, and the next
    // line gets in from another address.
    expect(await closedAfter(await openFrom('127.0.0.2'), 500)).toBeLessThan(500);
    expect(await answerTo(await openFrom('127.0.0.3'))).toBe('HTTP/1.1 200 OK');
    busy.forEach((socket) => socket.destroy());
  });

  it("close the address's own idle connection first", async () => {
    // All three are idle, so the fourth is let in at the cost of the oldest instead of being
    // closed.
    const [oldest, ...others] = await openMany('127.0.0.4', 3);
    const oldestClosed = closedAfter(oldest!, 500);
    expect(await answerTo(await openFrom('127.0.0.4'))).toBe('HTTP/1.1 200 OK');
    expect(await oldestClosed).toBeLessThan(500);
    others.forEach((socket) => socket.destroy());
  });

  it("are not held to a share when they are a trusted proxy's", async () => {
    // Six in flight is twice the share, and a seventh is still answered.
    const proxied = await openMany('127.0.0.5', 6);
    proxied.forEach(startSlowPost);
    expect(await answerTo(await openFrom('127.0.0.5'))).toBe('HTTP/1.1 200 OK');
    // A connection the server had closed would need a moment to show as destroyed here.
    await new Promise((settle) => setTimeout(settle, 100));
    expect(proxied.every((socket) => !socket.destroyed)).toBe(true);
    proxied.forEach((socket) => socket.destroy());
  });
});
