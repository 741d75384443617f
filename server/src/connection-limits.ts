import type { Server } from 'node:http';
import { constants, type ServerHttp2Stream } from 'node:http2';
import { shareConnections } from './http/fair-connections.js';
import { isTrustedProxy } from './http/trusted-proxies.js';
import type { ServerSettings } from './settings.js';

/**
 * Timeouts that close connections which send too slowly or sit idle, so a few hundred of them
 * cannot take all the file handles the server has.
 */
export function connectionOptions(settings: ServerSettings) {
  const { requestMs, headersMs, checkingMs } = timeouts(settings);
  return {
    requestTimeout: requestMs,
    // A socket that sends nothing at all for as long is closed as well.
    connectionTimeout: requestMs,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    // The same for an idle HTTP/2 connection.
    http2SessionTimeout: settings.keepAliveTimeoutSeconds * 1000,
    http: { headersTimeout: headersMs, connectionsCheckingInterval: checkingMs },
  };
}

/**
 * Past the caps, new connections are closed at once rather than queued. The HTTP/2 server of HTTPS
 * takes no header or request timeouts as options, but its HTTP/1.1 connections read them from it.
 */
export function limitConnections(server: Server, settings: ServerSettings): void {
  const { requestMs, headersMs, checkingMs } = timeouts(settings);
  Object.assign(server, {
    headersTimeout: headersMs,
    requestTimeout: requestMs,
    connectionsCheckingInterval: checkingMs,
    // Node 24 gives the HTTP/2 server a keep-alive timeout of its own (5 s), which would keep idle
    // HTTP/1.1 connections past ours.
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
  });
  shareConnections(server, {
    max: settings.maxConnections,
    perAddress: settings.maxConnectionsPerAddress,
    isExempt: isTrustedProxy(settings.trustProxy),
  });
  if (requestMs > 0) {
    cancelSlowStreams(server, requestMs);
  }
}

/**
 * HTTP/2 streams have no request timeout of their own: one whose request has not wholly arrived in
 * time is cancelled, as an HTTP/1.1 connection is closed.
 */
function cancelSlowStreams(server: Server, requestMs: number): void {
  server.on('stream', (stream: ServerHttp2Stream) => {
    const timer = setTimeout(() => {
      if (!stream.state.remoteClose) {
        stream.close(constants.NGHTTP2_CANCEL);
      }
    }, requestMs);
    stream.once('close', () => clearTimeout(timer));
  });
}

function timeouts(settings: ServerSettings) {
  const requestMs = settings.requestTimeoutSeconds * 1000;
  const headersMs = Math.min(settings.headersTimeoutSeconds * 1000, requestMs || Infinity);
  // Node looks for overdue requests only this often; by default every 30 s.
  const checkingMs = Math.max(250, Math.min(headersMs, requestMs || headersMs) / 4);
  return { requestMs, headersMs, checkingMs };
}
