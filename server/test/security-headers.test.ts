/*
 * Asserts the security headers and the compression of replies from a test server that serves a
 * throwaway client folder. The server started in beforeAll is shared by the tests, except that the
 * HTTPS one starts its own with certificate settings. Each policy header goes through policyOf,
 * which turns it into a map that can be compared directive by directive. The folder is filled
 * before the server starts and removed after it has closed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';
import { selfSignedCertificate } from './self-signed.js';

const VIDEO = 'https://videos.example.org/embed/tour';
/** Sources a directive may name besides the video's origin in frames: nothing from outside. */
const OWN_SOURCES = new Set(["'self'", "'none'", "'unsafe-inline'", 'data:', 'blob:']);

/**
 * Cuts the header at semicolons and then at white space, so "default-src 'self'; frame-src a b"
 * gives default-src one source and frame-src two. The filter drops the nameless piece that a
 * closing semicolon or a missing header leaves; with no header the map is empty and the first
 * lookup fails its test.
 */
function policyOf(reply: LightMyRequestResponse): Map<string, string[]> {
  const header = String(reply.headers['content-security-policy'] ?? '');
  return new Map(
    header
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('security headers', () => {
  let server: TestServer;
  let clientDir: string;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'school-client-'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>app</title>');
    // Long, because the compression test expects this script to come back gzipped.
    writeFileSync(join(clientDir, 'main.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    server = await startTestServer({ CLIENT_DIR: clientDir, PROMO_VIDEO_URL: VIDEO });
  });
  afterAll(async () => {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // A function, since the describe body runs before beforeAll has set the server. Calling it
  // starts all six requests; the loop then awaits them in turn.
  const replies = () =>
    [
      ['the app page', server.get('/')],
      ['a script', server.get('/main.js')],
      ['the settings', server.get('/config.json')],
      ['an API reply', server.get('/m2028/api/Admin/GetAcademicYear', server.tokenFor('admin'))],
      ['a refused API call', server.get('/m2028/api/Admin/GetAcademicYear')],
      ['an unknown address', server.get('/no/such/file')],
    ] as const;

  it('frames only the promotional video, loads nothing else from outside, and is never framed', async () => {
    for (const [what, pending] of replies()) {
      const reply = await pending;
      const policy = policyOf(reply);
      expect(policy.get('frame-src'), what).toEqual(['https://videos.example.org']);
      expect(policy.get('frame-ancestors'), what).toEqual(["'none'"]);
      expect(policy.get('default-src'), what).toEqual(["'self'"]);
      // Goes through whatever directives the header holds, so one added later with an outside host
      // fails too. frame-src is left out because its exact value is checked above.
      for (const [name, sources] of policy) {
        if (name !== 'frame-src') {
          expect(
            sources.filter((source) => !OWN_SOURCES.has(source)),
            `${what}: ${name}`,
          ).toEqual([]);
        }
      }
      // Says the same as frame-ancestors 'none' to browsers that don't know that directive.
      expect(reply.headers['x-frame-options'], what).toBe('DENY');
      expect(reply.headers['x-content-type-options'], what).toBe('nosniff');
      expect(reply.headers['referrer-policy'], what).toBe('no-referrer');
      // Over plain HTTP the header means nothing, and behind a proxy it is the proxy's to send.
      expect(reply.headers['strict-transport-security'], what).toBeUndefined();
      // It would keep the video's frame from loading.
      expect(reply.headers['cross-origin-embedder-policy'], what).toBeUndefined();
    }
  });

  it('tells browsers to keep to HTTPS when the server holds the certificate itself', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'school-tls-'));
    const { certFile, keyFile } = selfSignedCertificate(folder);
    const secure = await startTestServer({ TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile, PROMO_VIDEO_URL: VIDEO });
    try {
      // One success and two failures: error replies must carry the header as well. The max-age is
      // a year in seconds, 365 × 86,400.
      for (const url of ['/config.json', '/no/such/file', '/m2028/api/Admin/GetAcademicYear']) {
        expect((await secure.get(url)).headers['strict-transport-security'], url).toBe('max-age=31536000');
      }
    } finally {
      await secure.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('compresses the client files but never an API reply', async () => {
    const gzip = { 'accept-encoding': 'gzip' };
    const script = await server.app.inject({ method: 'GET', url: '/main.js', headers: gzip });
    // Offers gzip just as the script request does, so a missing content-encoding is the server's
    // choice.
    const api = await server.get('/m2028/api/Admin/GetGeneralNotStudentMobileNo', server.tokenFor('admin'), gzip);
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(api.statusCode).toBe(200);
    // Long enough that a compressor would take it.
    expect(api.body.length).toBeGreaterThan(4096);
    expect(api.headers['content-encoding']).toBeUndefined();
  });
});
