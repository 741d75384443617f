import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Database, Db } from '../db/database.js';
import type { ServerSettings } from '../settings.js';
import { ActionSms, type SmsOutbox } from '../sms/outbox.js';
import { bearerToken } from '../auth/tokens.js';
import { RecentCallers } from '../auth/recent-callers.js';
import { REFUSAL, REPLIES } from '@orvendel/contract/replies';
import { type AnyAction, type Caller, ActionError, actionPath } from './action.js';
import { IdempotencyStore } from './idempotency.js';

/**
 * This adds the property for the type checker only; at run time decorateRequest in registerActions
 * creates it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** Who sent an action's request, once its token is checked; null before. */
    caller: Caller | null;
  }
}

export interface ActionServices {
  db: Database;
  settings: ServerSettings;
  outbox: SmsOutbox;
  /**
   * A function rather than a value, so a server that runs past the end of a school year gives
   * later requests the new one.
   */
  academicYear(): string;
  /** The school's wall clock now. */
  clock(): Date;
}

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,100}$/;
/** The reply of a write whose handler has nothing to say: still JSON, which the client requires. */
const ACCEPTED = { Message: 'Accepted' };

/**
 * Every reply is JSON, a bare string ("2026/2027") included, written by the action's reply schema: a
 * member the handler lacks fails the request instead of reaching the client as an empty screen.
 */
function json(reply: FastifyReply, status: number, value: unknown): void {
  void reply.code(status).type('application/json; charset=utf-8').send(reply.serialize(value));
}

/** The schema of an action's reply; an action without one is a fault of the code, found at start. */
function replySchemaOf(def: AnyAction) {
  const address = `${def.controller}/${def.action}`;
  if (!Object.hasOwn(REPLIES, address)) {
    throw new Error(`The action ${address} has no reply schema`);
  }
  return REPLIES[address as keyof typeof REPLIES];
}

/** Hands the action's SMS to the gateway once its write is committed; a refusal fails the request. */
async function deliver(sms: ActionSms): Promise<void> {
  // By now the write is committed, so throwing tells the client of the failed SMS but does not
  // undo the write.
  if (!(await sms.deliver())) {
    throw new ActionError(
      502,
      'The SMS gateway did not take the text. It is kept in the outbox as failed; send it again later.',
    );
  }
}

function callerOrThrow(request: FastifyRequest): Caller {
  if (!request.caller) {
    throw new ActionError(403, 'Not signed in');
  }
  return request.caller;
}

/** Refuses a caller of a listed role who asks about another's records (the id given is not theirs). */
function ownRecordsOnly(ownId: NonNullable<AnyAction['ownId']>): preHandlerHookHandler {
  // A callback, not an async function: it waits for nothing.
  return (request, reply, done) => {
    const caller = callerOrThrow(request);
    const idOf = ownId[caller.userType];
    if (idOf && String(idOf({ query: request.query, body: request.body })) !== caller.userName) {
      void reply.code(403).send({ Message: 'You may only ask about your own records.' });
      return;
    }
    done();
  };
}

/** Registers every action with its checks: token (401), role (403), schema (400), own id (403). */
export function registerActions(app: FastifyInstance, actions: readonly AnyAction[], services: ActionServices): void {
  const { db, settings, outbox, academicYear, clock } = services;
  const idempotency = new IdempotencyStore(db);
  const callers = new RecentCallers(db);
  app.addHook('onClose', async () => callers.stop());
  app.decorateRequest('caller', null);
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  for (const def of actions) {
    const handle = (request: FastifyRequest, on: Db, sms: ActionSms) =>
      def.handle({
        db: on,
        settings,
        academicYear,
        sms,
        caller: callerOrThrow(request),
        query: request.query,
        body: request.body,
        clock,
        header: (name) => {
          const value = request.headers[name];
          return typeof value === 'string' ? value : undefined;
        },
      });
    const run = (request: FastifyRequest, sms: ActionSms) => async (on: Db) =>
      (await handle(request, on, sms)) ?? ACCEPTED;
    // A read on SQLite has its rows at once: its reply goes out without waiting for a promise.
    const read = (request: FastifyRequest, reply: FastifyReply): Promise<void> | undefined => {
      const result = handle(request, db, new ActionSms(outbox));
      if (result instanceof Promise) {
        return result.then((value: unknown) => json(reply, 200, value ?? ACCEPTED));
      }
      json(reply, 200, result ?? ACCEPTED);
      return undefined;
    };
    const post = async (request: FastifyRequest, reply: FastifyReply) => {
      const sms = new ActionSms(outbox);
      const write = run(request, sms);
      const key = request.headers['idempotency-key'];
      if (typeof key !== 'string') {
        const result = await db.transaction().execute((trx) => write(trx));
        await deliver(sms);
        json(reply, 200, result);
        return;
      }
      if (!IDEMPOTENCY_KEY.test(key)) {
        throw new ActionError(400, 'Idempotency-Key must be 8 to 100 letters, digits, "-" or "_"');
      }
      const result = await idempotency.once(
        callerOrThrow(request).userName,
        key,
        { method: request.method, url: request.url, body: request.body ?? null },
        { write, queuedTexts: () => sms.queuedAny(), afterCommit: () => deliver(sms) },
      );
      json(reply, 200, result);
    };

    routes.route({
      method: def.method,
      url: actionPath(def.controller, def.action),
      schema: {
        ...(def.querystring ? { querystring: def.querystring } : {}),
        ...(def.body ? { body: def.body } : {}),
        response: { 200: replySchemaOf(def), '4xx': REFUSAL, '5xx': REFUSAL },
      },
      // A callback, not an async function: a caller seen in the last moment is known without waiting.
      onRequest: (request, reply, done) => {
        const admit = (caller: Caller | undefined) => {
          if (!caller) {
            void reply.code(401).send({ Message: 'Authorization has been denied for this request.' });
          } else if (!def.roles.includes(caller.userType)) {
            void reply.code(403).send({ Message: 'This action is not open to your role.' });
          } else {
            request.caller = caller;
            done();
          }
        };
        const token = bearerToken(request.headers.authorization);
        const known = token === undefined ? undefined : callers.known(token);
        if (known || token === undefined) {
          admit(known);
          return;
        }
        callers.callerOf(token).then(admit, done);
      },
      // Only an action that limits a role to its own records needs the check, after validation.
      ...(def.ownId ? { preHandler: ownRecordsOnly(def.ownId) } : {}),
      handler: (request, reply) => {
        void reply.header('Cache-Control', 'no-store');
        return def.method === 'POST' ? post(request, reply) : read(request, reply);
      },
    });
  }
}
