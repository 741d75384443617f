import type { Server } from 'node:http';
import type { ServerSettings } from './settings.js';

/**
 * Timeouts that close connections which send too slowly or sit idle, so a few hundred of them
 * cannot take all the file handles the server has.
 */
export function connectionOptions(settings: ServerSettings) {
  const requestMs = settings.requestTimeoutSeconds * 1000;
  const headersMs = Math.min(settings.headersTimeoutSeconds * 1000, requestMs || Infinity);
  return {
    requestTimeout: requestMs,
    // A socket that sends nothing at all for as long is closed as well.
    connectionTimeout: requestMs,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    http: {
      headersTimeout: headersMs,
      // Node looks for overdue requests only this often; by default every 30 s.
      connectionsCheckingInterval: Math.max(250, Math.min(headersMs, requestMs || headersMs) / 4),
    },
  };
}

/** Past the cap, new connections are closed at once rather than queued. */
export function capConnections(server: Server, settings: ServerSettings): void {
  server.maxConnections = settings.maxConnections;
}
