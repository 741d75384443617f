import type { FastifyInstance } from 'fastify';

/**
 * SIGTERM and SIGINT close the server: requests under way are answered, then the database is closed.
 * A second signal is ignored: Ctrl-C reaches a parent such as npm start too, which hands it on.
 */
export function stopOnSignals(app: FastifyInstance): void {
  let stopping = false;
  const stop = () => {
    if (stopping) {
      return;
    }
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
