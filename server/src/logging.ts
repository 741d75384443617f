import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Where log lines go when not to standard output (the tests read them). */
export interface LogStream {
  write(line: string): void;
}

/**
 * The request line names the path only: every action's query carries what the caller typed, an SMS
 * text and number among them, and none of it belongs in a log.
 */
function requestWithoutQuery(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.split('?', 1)[0],
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return { level, stream, serializers: { req: requestWithoutQuery } };
}
