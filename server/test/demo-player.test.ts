/*
 * Checks the page a demo server offers in place of a promotional video: the address worked out for
 * it, the places where that address is handed to the app, and the headers the page is sent with.
 * The first two tests share one server that is given a host and port but no video address, while
 * the table at the end calls the address function directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPlayerUrl } from '../src/demo-player.js';
import { startTestServer, type TestServer } from './helpers.js';

describe('the demo player', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ HOST: '0.0.0.0', PORT: '8123' });
  });
  afterAll(() => server.close());

  it('is the promotional video of a demo, framed by the app and listed as the blog videos', async () => {
    const address = 'http://127.0.0.1:8123/demo-player/';
    expect((await server.get('/config.json')).json()).toMatchObject({ promoVideoUrl: address });
    const page = await server.get('/');
    expect(String(page.headers['content-security-policy'])).toContain(`frame-src http://127.0.0.1:8123;`);
    const videos = (await server.get('/m2028/api/Hoi/GetVedios', server.tokenFor('ST1001'))).json() as unknown[];
    expect(videos.length).toBeGreaterThan(0);
    // The expected list is built as long as the received one, so one video with another address
    // fails it. An empty list would match itself, hence the length check before.
    expect(videos).toEqual(videos.map(() => expect.objectContaining({ Video_Url: address })));
  });

  it('serves a page of its own that the app may frame, with nothing from outside', async () => {
    const reply = await server.get('/demo-player/');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // X-Frame-Options cannot name another origin to allow, so the permission to frame rests on
    // frame-ancestors in the policy below.
    expect(reply.headers['x-frame-options']).toBeUndefined();
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toMatch(/frame-ancestors 'self' http:\/\/127\.0\.0\.1:\*/);
    expect(reply.body).not.toMatch(/(src|href)=|url\(/);
  });

  // The wildcard host turns into the loopback address, an IPv6 host gets brackets so that its
  // colons are not taken for the port's, and a certificate changes just the scheme.
  it.each([
    ['127.0.0.1', false, 'http://127.0.0.1:8100/demo-player/'],
    ['0.0.0.0', false, 'http://127.0.0.1:8100/demo-player/'],
    ['localhost', false, 'http://localhost:8100/demo-player/'],
    ['::1', false, 'http://[::1]:8100/demo-player/'],
    ['127.0.0.1', true, 'https://127.0.0.1:8100/demo-player/'],
  ])('listening on %s (with a certificate: %s), is reached at %s', (host, secure, address) => {
    expect(demoPlayerUrl(host, 8100, secure)).toBe(address);
  });
});
