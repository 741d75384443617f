import { readFileSync } from 'node:fs';
import type { FastifyServerOptions } from 'fastify';
import type { ServerSettings } from '../settings.js';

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
  };
  // The request and reply objects are the same to every route; only the listener differs.
  return { http2: true, https } as FastifyServerOptions;
}
