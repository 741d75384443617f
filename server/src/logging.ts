import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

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

/**
 * One line per request, once it is answered: the request, its status, its time and its request id.
 * A line at its arrival as well would double the log and the cost of every request. A request that
 * failed keeps its error in full.
 */
class LineWhenAnswered extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) {
      reply.log.error({ ...line, err: error }, 'request errored');
    } else {
      reply.log.info(line, 'request completed');
    }
  }
}

export function loggingOptions(
  level: string,
  stream?: LogStream,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: { level, stream, serializers: { req: requestWithoutQuery } },
    logController: new LineWhenAnswered(),
  };
}
