/*
 * Tests how the server hands out a built client: cache lifetimes, the language "/" opens in,
 * compressed copies, the health reply and the reading of the TLS settings. The serving tests share
 * one server over a temporary folder, filled in beforeAll from BUILD_FILES and SCRIPT. Nearly all
 * those files hold the same word, which later tests look for in the body to tell a served page
 * from a redirect. The health test breaks the shared database, so the order of the tests matters.
 * The TLS tests call readSettings directly and need no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.js';
import { startTestServer, type TestServer } from './helpers.js';

/**
 * Expected for names that carry a hash of their content: new content gets a new name, so a browser
 * may keep the old file for a year (31,536,000 s) without asking. Files whose name stays the same
 * across builds must be asked for again.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A script big enough to be worth compressing, with the build's brotli copy beside it. */
const SCRIPT = { file: 'chunk-Q3ZX7T2A.js', content: 'export const text = "a roll call";\n'.repeat(100) };

/** What a production build holds, one file of each kind. */
const BUILD_FILES: [string, string][] = [
  ['index.html', 'no-cache'],
  ['hi/index.html', 'no-cache'],
  ['kn/index.html', 'no-cache'],
  ['ngsw.json', 'no-cache'],
  ['ngsw-worker.js', 'no-cache'],
  ['safety-worker.js', 'no-cache'],
  ['worker-basic.min.js', 'no-cache'],
  ['manifest.webmanifest', 'no-cache'],
  ['assets/icon/icon-192.png', 'no-cache'],
  ['assets/pelorin.png', 'no-cache'],
  ['main-6HD5E2RD.js', IMMUTABLE],
  ['chunk-B--VVH8c.js', IMMUTABLE],
  ['p-BXD1texH-DB622jGu.js', IMMUTABLE],
  ['styles-KL7TIW6U.css', IMMUTABLE],
  ['media/roboto-ABCD1234.woff2', IMMUTABLE],
];

describe('serving', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'school-client-'));
    for (const [file] of BUILD_FILES) {
      // Makes hi, assets/icon and the like; with recursive set, a folder that already exists is no
      // error.
      mkdirSync(dirname(join(clientDir, file)), { recursive: true });
      writeFileSync(join(clientDir, file), 'content');
    }
    writeFileSync(join(clientDir, SCRIPT.file), SCRIPT.content);
    // Only this script gets a .br copy, so the other files show what happens without one.
    writeFileSync(join(clientDir, `${SCRIPT.file}.br`), brotliCompressSync(SCRIPT.content));
    server = await startTestServer({ CLIENT_DIR: clientDir, SEED_DEMO: 'off' });
  });
  afterAll(async () => {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it.each(BUILD_FILES)('caches %s with %s', async (file, cacheControl) => {
    const reply = await server.get(`/${file}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('asks again for the app page served at "/" and for the settings', async () => {
    expect((await server.get('/')).headers['cache-control']).toBe('no-cache');
    expect((await server.get('/config.json')).headers['cache-control']).toBe('no-cache');
  });

  // What a browser sends when it opens a page. The language is chosen only for such requests; the
  // service worker test leaves it out.
  const NAVIGATION = { 'sec-fetch-mode': 'navigate' };

  // A cookie naming a language on offer wins; language=ta or language=hi/../x counts as no cookie.
  // Then the highest q decides, a tag without q counting as 1: in "en-IN,kn;q=0.9" English beats
  // Kannada 1 to 0.9, while "en;q=0.5,kn;q=0.8" goes to kn/. Languages not on offer are passed
  // over, and English is what remains when nothing fits.
  it.each([
    // [cookie, Accept-Language, where "/" goes]
    [undefined, undefined, 'English'],
    [undefined, 'hi-IN,hi;q=0.9,en;q=0.8', 'hi/'],
    [undefined, 'en-IN,kn;q=0.9', 'English'],
    [undefined, 'en;q=0.5,kn;q=0.8', 'kn/'],
    [undefined, 'ta-IN,kn;q=0.4', 'kn/'],
    [undefined, 'hi;q=nonsense,fr', 'English'],
    ['language=kn', 'hi', 'kn/'],
    ['theme=dark; language=hi', undefined, 'hi/'],
    ['language=en', 'hi-IN', 'English'],
    ['language=ta', 'kn', 'kn/'],
    ['language=hi/../x', undefined, 'English'],
  ])('opens "/" with cookie %s and Accept-Language %s in %s', async (cookie, acceptLanguage, expected) => {
    const headers = {
      ...NAVIGATION,
      ...(cookie ? { cookie } : {}),
      ...(acceptLanguage ? { 'accept-language': acceptLanguage } : {}),
    };
    // The target is relative, so "hi/" leads to /hi/ from either address, and the query is not
    // carried along.
    for (const page of ['/', '/index.html?from=home']) {
      const reply = await server.get(page, undefined, headers);
      // The reply depends on these three request headers, so a cache must not reuse it across
      // them. The pattern leaves room for further names after them.
      expect(reply.headers.vary).toMatch(/^Cookie, Accept-Language, Sec-Fetch-Mode\b/);
      if (expected === 'English') {
        expect([reply.statusCode, reply.body]).toEqual([200, 'content']);
      } else {
        // no-store, since a remembered redirect would outlive a change of the language cookie.
        expect([reply.statusCode, reply.headers.location, reply.headers['cache-control']]).toEqual([
          302,
          expected,
          'no-store',
        ]);
      }
    }
  });

  it("gives the English page to a fetch that is no navigation, as the English service worker's", async () => {
    // Cookie and Accept-Language both ask for Hindi, so only the missing Sec-Fetch-Mode keeps this
    // from being a redirect.
    const reply = await server.get('/index.html', undefined, { cookie: 'language=hi', 'accept-language': 'hi' });
    expect(reply.statusCode).toBe(200);
  });

  it("serves a language's own folder whatever the cookie says", async () => {
    const reply = await server.get('/hi/', undefined, { ...NAVIGATION, cookie: 'language=kn' });
    expect([reply.statusCode, reply.body]).toEqual([200, 'content']);
  });

  it("sends the build's brotli copy as it is to a phone that takes brotli, and compresses for one that does not", async () => {
    const brotli = await server.get(`/${SCRIPT.file}`, undefined, { 'accept-encoding': 'gzip, deflate, br' });
    expect(brotli.headers).toMatchObject({
      'content-encoding': 'br',
      'cache-control': IMMUTABLE,
      vary: expect.stringMatching(/accept-encoding/i),
    });
    // Reads rawPayload because decoding compressed bytes as text, as body does, would damage them.
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(SCRIPT.content);

    const gzip = await server.get(`/${SCRIPT.file}`, undefined, { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(SCRIPT.content);

    const plain = await server.get(`/${SCRIPT.file}`, undefined, { 'accept-encoding': 'identity' });
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, SCRIPT.content]);
    // The type must be that of the script, not one derived from the .br ending.
    expect(brotli.headers['content-type']).toBe(plain.headers['content-type']);

    // A page with no copy beside it is still found under its folder's address.
    for (const page of ['/', '/hi/']) {
      // Decompressing throws on plain bytes, so this also proves that the pages were sent as
      // brotli.
      const reply = await server.get(page, undefined, { 'accept-encoding': 'br' });
      expect([reply.statusCode, brotliDecompressSync(reply.rawPayload).toString()]).toEqual([200, 'content']);
    }
  });

  it('answers /health without a token, and 503 once the database is gone', async () => {
    const healthy = await server.get('/health');
    expect(healthy.statusCode).toBe(200);
    expect(healthy.json()).toEqual({ status: 'ok', database: 'reachable' });
    expect(healthy.headers['cache-control']).toBe('no-store');
    // Has to stay in the last test of this block: the server is shared, and its database does not
    // come back.
    await server.db.destroy();
    const broken = await server.get('/health');
    expect(broken.statusCode).toBe(503);
    expect(broken.json()).toEqual({ status: 'unavailable', database: 'unreachable' });
  });
});

describe('TLS settings', () => {
  it.each([
    [{ TLS_CERT_FILE: 'cert.pem' }, 'set both or neither'],
    [{ TLS_KEY_FILE: 'key.pem' }, 'set both or neither'],
  ])('refuses half a pair: %j', (env, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; a string argument
    // matches any part of the message.
    expect(() => readSettings(env)).toThrow(message);
  });

  it('takes both as absolute paths', () => {
    // A relative path is resolved against the working directory, an absolute one is kept as it is.
    expect(readSettings({ TLS_CERT_FILE: 'cert.pem', TLS_KEY_FILE: '/etc/school/key.pem' }).tls).toEqual({
      certFile: join(process.cwd(), 'cert.pem'),
      keyFile: '/etc/school/key.pem',
    });
  });
});
