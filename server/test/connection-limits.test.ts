/*
 * Opens raw TCP or TLS sockets to a listening server with short timeouts and measures from the
 * client's side when it closes them. The suite runs once over plain HTTP and once over HTTPS, with
 * one server per run. Its tests share the cap of three connections, so the second one relies on
 * the first having seen its three sockets closed.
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
  // The clock starts at this call and not at the connect, so it belongs right after the socket is
  // opened.
  const opened = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(undefined);
    }, withinMs);
    // Read whatever comes, or the end of the stream is never seen.
    socket.resume();
    // An error event without a listener would be thrown; after a reset, the close event still
    // follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - opened);
    });
  });
}

/**
 * Passed as a function so that the certificate is made in beforeAll of the HTTPS run and not while
 * the tests are collected.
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
    const socket = secure
      ? connectTls({ port, host: '127.0.0.1', rejectUnauthorized: false, ALPNProtocols: ['http/1.1'] })
      : connect(port, '127.0.0.1');
    sockets.push(socket);
    // A TLS socket emits this once TCP is up, before the handshake, so a connection dropped for
    // the cap still gets past this wait.
    await new Promise((connected) => socket.once('connect', connected));
    return socket;
  };
  /** Sends one byte of `text` every 100 ms, as a slow attacker would. */
  const drip = (socket: Socket, text: string) => {
    let sent = 0;
    const timer = setInterval(() => {
      if (socket.destroyed || sent >= text.length) {
        clearInterval(timer);
        return;
      }
      socket.write(text[sent++]!);
    }, 100);
  };

  beforeAll(async () => {
    // The header timeout lies below the request timeout: a close before 1.9 s cannot come from the
    // request timeout of 2 s.
    server = await startTestServer({
      REQUEST_TIMEOUT_SECONDS: '2',
      HEADERS_TIMEOUT_SECONDS: '1',
      KEEP_ALIVE_TIMEOUT_SECONDS: '1',
      MAX_CONNECTIONS: '3',
      ...tlsSettings(),
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // Sockets go first, so that no connection still open can hold up the server's close.
    sockets.forEach((socket) => socket.destroy());
    await server.close();
  });

  it('closes one that sends its headers too slowly, one that sends its body too slowly, and one left idle', async () => {
    const slowHeaders = await open();
    // These 152 characters take about 15 s and contain no blank line, so the headers are still
    // unfinished when their timeout passes.
    drip(slowHeaders, 'GET /config.json HTTP/1.1\r\nHost: school\r\nX-Padding: ' + 'x'.repeat(100));
    const slowBody = await open();
    // The headers arrive whole, which leaves the body as the slow part: it drips 494 of the 500
    // announced bytes and so cannot complete.
    slowBody.write('POST /m2028/Token HTTP/1.1\r\nHost: school\r\nContent-Type: application/x-www-form-urlencoded\r\n');
    slowBody.write('Content-Length: 500\r\n\r\n');
    drip(slowBody, 'grant_type=password&UserName=admin&Password=' + 'x'.repeat(450));
    const idle = await open();
    idle.write('GET /config.json HTTP/1.1\r\nHost: school\r\n\r\n');
    const closed = await Promise.all([slowHeaders, slowBody, idle].map((socket) => closedAfter(socket, 4500)));
    // Each within its timeout and one check of the overdue requests after it; Node keeps an idle
    // connection a second past its keep-alive timeout.
    expect(closed[0]).toBeLessThan(1900);
    expect(closed[1]).toBeLessThan(3000);
    expect(closed[2]).toBeLessThan(3000);
  });

  it('closes connections past the cap at once, and takes new ones once there is room', async () => {
    const held = await Promise.all([open(), open(), open()]);
    const refused = await closedAfter(await open(), 500);
    expect(refused).toBeLessThan(500);
    held.forEach((socket) => socket.destroy());
    // Gives the server time to notice the closed sockets and lower its count before the next
    // connection.
    await new Promise((settle) => setTimeout(settle, 50));
    const socket = await open();
    socket.write('GET /config.json HTTP/1.1\r\nHost: school\r\n\r\n');
    const statusLine = await new Promise((answered) =>
      socket.once('data', (data) => answered(String(data).split('\r\n')[0])),
    );
    expect(statusLine).toBe('HTTP/1.1 200 OK');
  });
});
