import { readFileSync } from 'node:fs';
import type { FastifyServerOptions } from 'fastify';
import type { ServerSettings } from '../settings.js';

/**
 * HTTP/2 held to what one HTTP/1.1 connection can cost. Node's default allows 2^32-1 streams at once.
 * A roll call of 200 posts goes 100 at a time in about as long as all at once on a slow link, and a
 * post's body needs at most one window update on the way. A client that keeps opening streams past
 * the limit, or sends frames that are refused, has its connection closed.
 */
const HTTP2_BOUNDS = {
  settings: { maxConcurrentStreams: 100, initialWindowSize: 65_535 },
  // Megabytes of header tables, queued frames and stream state per connection.
  maxSessionMemory: 10,
  maxSessionRejectedStreams: 100,
  maxSessionInvalidFrames: 1000,
};

/**
 * With a certificate the server speaks HTTPS, HTTP/2 for the browsers that offer it and HTTP/1.1 for
 * the rest. HTTP/2 carries a roll call's many posts over one connection at once.
 */
export function tlsServerOptions(settings: ServerSettings): FastifyServerOptions {
  if (!settings.tls) {
    return {};
  }
  const https = {
    allowHTTP1: true,
    cert: readFileSync(settings.tls.certFile),
    key: readFileSync(settings.tls.keyFile),
    // A connection that never finishes its handshake is as slow as one that never sends its headers.
    handshakeTimeout: settings.headersTimeoutSeconds * 1000,
    ...HTTP2_BOUNDS,
  };
  // The request and reply objects are the same to every route; only the listener differs.
  return { http2: true, https } as FastifyServerOptions;
}
