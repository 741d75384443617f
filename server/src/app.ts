import Fastify, { type FastifyInstance, type FastifyReply, type onResponseHookHandler } from 'fastify';
import { openDatabase, type Database, type DatabaseKind } from './db/database.js';
import type { ServerSettings } from './settings.js';
import { allAreas } from './areas/index.js';
import { registerActions } from './api/register-actions.js';
import { ActionError, HOSTEL_BASE, SCHOOL_BASE } from './api/action.js';
import { registerReplyLanguage } from './http/reply-language.js';
import { registerTokenRoute } from './auth/token-route.js';
import { registerSignInCodeRoute } from './auth/sign-in-code-route.js';
import { schoolMigrations } from './db/school-migrations.js';
import { serverSecret } from './auth/server-secret.js';
import { purgeDeadCredentials } from './auth/purge.js';
import { loggingOptions, type LogStream } from './logging.js';
import { connectionOptions, limitConnections } from './connection-limits.js';
import { createGateway } from './sms/gateway.js';
import { SmsOutbox } from './sms/outbox.js';
import { isoDay, wallClock } from './local-dates.js';
import { seedDemo } from './seed/seed-demo.js';
import { currentYearOn, openedYears } from './areas/core/academic-years.js';
import { registerClientFiles } from './http/client-files.js';
import { registerHealthRoute } from './http/health-route.js';
import { StorageFaultWatch } from './http/storage-fault-watch.js';
import { STORAGE_FAULT_REPLIES, storageFaultOf } from './db/storage-faults.js';
import { tlsServerOptions } from './http/tls.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { registerMetrics } from './http/metrics.js';
import { registerDemoPlayer } from './demo-player.js';

export interface SchoolServer {
  app: FastifyInstance;
  db: Database;
  databaseKind: DatabaseKind;
}

/**
 * 102,400 bytes; Fastify refuses a larger body with 413, which the error handler passes on as a
 * client error.
 */
const BODY_LIMIT = 100 * 1024;
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const MAY_NOT_DECODE = /%(?![0-7][0-9A-Fa-f])/;

/**
 * The statusCode makes the error handler send this message to the client instead of a plain 500.
 */
function badRequest(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/**
 * Query and JSON body must be UTF-8, as the client sends them: other bytes would otherwise reach the
 * actions as replacement characters, or as literal percent signs, and be stored so.
 */
function rejectTextThatIsNotUtf8(app: FastifyInstance): void {
  // Only an escape past ASCII, or a percent sign that starts none, can fail to decode, and most
  // queries have neither: every request passes here.
  app.addHook('onRequest', (request, _reply, done) => {
    const start = request.url.indexOf('?');
    if (start < 0 || !MAY_NOT_DECODE.test(request.url.slice(start))) {
      done();
      return;
    }
    try {
      decodeURIComponent(request.url.slice(start + 1));
    } catch {
      done(badRequest('The query is not percent-encoded UTF-8'));
      return;
    }
    done();
  });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(badRequest('The request body is not UTF-8'), undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}

export async function buildServer(settings: ServerSettings, logStream?: LogStream): Promise<SchoolServer> {
  const areas = allAreas(settings);
  const open = await openDatabase(
    settings.dataDir,
    settings.databaseUrl,
    schoolMigrations(areas),
    settings.databaseTimeouts,
  );
  const { db } = open;
  const secret = serverSecret(settings.dataDir, settings.serverSecret);
  const clock = () => wallClock(new Date(), settings.schoolTimeZone);
  // The years `school year start` opened, read again every minute: the tool writes them while the server runs.
  let opened = await openedYears(db);
  const academicYear = () => currentYearOn(settings.academicYear, opened, isoDay(clock()));
  if (settings.seedDemo) {
    await seedDemo(open, areas, settings.demoPassword, {
      academicYear: academicYear(),
      today: clock(),
    });
    opened = await openedYears(db);
  }

  // Ids arrive as texts or numbers: a union of types is meant, so the validator need not warn of it.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { allowUnionTypes: true } },
    ...loggingOptions(settings.logLevel, logStream),
    trustProxy: settings.trustProxy,
    ...connectionOptions(settings),
    ...tlsServerOptions(settings),
  });
  limitConnections(app.server, settings);
  const outbox = new SmsOutbox(db, createGateway(settings), settings.schoolTimeZone, app.log, open.kind);
  await purgeDeadCredentials(db);
  const purging = setInterval(() => purgeDeadCredentials(db).catch((error: unknown) => app.log.error(error)), HOUR);
  purging.unref();
  void outbox.sweep();
  const sweeping = setInterval(() => void outbox.sweep(), MINUTE);
  sweeping.unref();
  const rereading = setInterval(
    () =>
      void openedYears(db)
        .then((years) => (opened = years))
        .catch((error: unknown) => app.log.error(error)),
    MINUTE,
  );
  rereading.unref();
  app.addHook('onClose', async () => {
    clearInterval(purging);
    clearInterval(sweeping);
    clearInterval(rereading);
    await outbox.drain();
    await db.destroy();
  });
  registerSecurityHeaders(app, settings);
  registerMetrics(app, open, settings);
  rejectTextThatIsNotUtf8(app);
  // Fastify's own answer would log, and echo, the address with its query.
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ Message: 'This server has no such address. The app may need an update.' }),
  );
  const storageFaults = new StorageFaultWatch(app.log);
  // Only a write clears a refused write, so reads get no hook for it.
  const noteWrite: onResponseHookHandler = (_request, reply, done) => {
    if (reply.statusCode < 400) {
      storageFaults.writeSucceeded();
    }
    done();
  };
  app.addHook('onRoute', (route) => {
    if ([route.method].flat().includes('POST')) {
      route.onResponse = [noteWrite, ...[route.onResponse ?? []].flat()];
    }
  });
  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    if (error instanceof ActionError) {
      return reply.code(error.statusCode).send({ Message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ Message: `The request is invalid: ${error.message}` });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ Message: error.message });
    }
    const fault = storageFaultOf(error);
    if (fault) {
      storageFaults.met(fault, error);
      const { message, retryAfterSeconds } = STORAGE_FAULT_REPLIES[fault];
      return reply.code(503).header('Retry-After', String(retryAfterSeconds)).send({ Message: message });
    }
    request.log.error(error);
    return reply.code(500).send({ Message: 'An error has occurred.' });
  });

  registerReplyLanguage(app);
  await registerTokenRoute(app, db, settings, secret);
  registerSignInCodeRoute(app, db, outbox, settings, secret);
  registerActions(
    app,
    areas.flatMap((area) => area.actions),
    { db, settings, outbox, academicYear, clock },
  );

  // The client reads its settings here at start, so an installation changes them without a rebuild.
  // Each language's build (hi/, kn/) reads the same settings beside its own index.html.
  const serveSettings = async (_request: unknown, reply: FastifyReply) => {
    void reply.header('Cache-Control', 'no-cache');
    return {
      serverBaseUrl: SCHOOL_BASE,
      hostelServerBaseUrl: HOSTEL_BASE,
      promoVideoUrl: settings.promoVideoUrl,
      smsLanguage: settings.smsLanguage,
    };
  };
  app.get('/config.json', serveSettings);
  app.get('/:language(^[a-z]{2}$)/config.json', serveSettings);
  registerHealthRoute(app, db, storageFaults);
  registerDemoPlayer(app);
  if (settings.clientDir) {
    await registerClientFiles(app, settings.clientDir);
  }
  return { app, db, databaseKind: open.kind };
}
