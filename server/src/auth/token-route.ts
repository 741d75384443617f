import { REPLIES, TOKEN_REFUSAL } from '@orvendel/contract/replies';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { SCHOOL_BASE } from '../api/action.js';
import { sql } from 'kysely';
import { one, run, type Database } from '../db/database.js';
import type { ServerSettings } from '../settings.js';
import { HashQueue, HashQueueFull } from './hash-queue.js';
import { LoginFailures } from './login-failures.js';
import { hashPassword, isOutdated, LONGEST_PASSWORD, verifyPassword } from './passwords.js';
import { redeemSignInCode } from './sign-in-codes.js';
import { attemptSubject, deviceCookie, deviceTokenOf, rememberDevice } from './known-devices.js';
import { issueToken, revokeTokensOf } from './tokens.js';

const TOKEN_FORM = Type.Object({
  grant_type: Type.Optional(Type.String()),
  UserName: Type.Optional(Type.String({ maxLength: 100 })),
  Password: Type.Optional(Type.String({ maxLength: LONGEST_PASSWORD })),
});

/** Seconds a caller refused for a full hash queue is asked to wait. */
const BUSY_RETRY_SECONDS = 5;
/** Places in the hash queue one account (or known device) may hold at once. */
const HASHES_PER_ACCOUNT = 2;

const tooMany = (wait: number, what: string) => ({
  error: 'too_many_attempts',
  error_description: `Too many ${what}. Wait ${wait} ${wait === 1 ? 'second' : 'seconds'}, then try again.`,
});

export async function registerTokenRoute(
  app: FastifyInstance,
  db: Database,
  settings: ServerSettings,
  secret: string,
): Promise<void> {
  // Unknown names are checked against this hash, so they cost as much time as a wrong password.
  const dummyHash = await hashPassword('not a password');
  const failures = new LoginFailures(db, {
    addressFailures: settings.loginFailuresPerAddress,
    addressWindowMs: 15 * 60 * 1000,
    accountFreeFailures: settings.loginFreeFailures,
    accountMaxDelayMs: settings.loginMaxDelaySeconds * 1000,
    signInsPerMinute: settings.signInsPerAccountPerMinute,
  });
  const hashes = new HashQueue(settings.hashConcurrency, settings.hashQueueLimit);
  // One address (a school behind one router) may hold a quarter of the places, so no one fills them all.
  const hashesPerAddress = Math.max(
    HASHES_PER_ACCOUNT,
    Math.ceil((settings.hashConcurrency + settings.hashQueueLimit) / 4),
  );

  // The form parser lives in this route's own scope: no API action takes form bodies.
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    const routes = scope.withTypeProvider<TypeBoxTypeProvider>();
    routes.post(
      `${SCHOOL_BASE}Token`,
      { schema: { body: TOKEN_FORM, response: { 200: REPLIES.Token, '4xx': TOKEN_REFUSAL, '5xx': TOKEN_REFUSAL } } },
      async (request, reply) => {
        void reply.header('Cache-Control', 'no-store');
        const form = request.body;
        if (form.grant_type !== 'password') {
          return reply.code(400).send({ error: 'unsupported_grant_type' });
        }
        const userName = form.UserName ?? '';
        const password = form.Password ?? '';
        const now = Date.now();
        const busy = () =>
          reply
            .code(503)
            .header('Retry-After', String(BUSY_RETRY_SECONDS))
            .send({
              error: 'server_busy',
              error_description: `The server is busy with other sign-ins. Try again in ${BUSY_RETRY_SECONDS} seconds.`,
            });
        const device = deviceTokenOf(request.headers.cookie);
        const subject = await attemptSubject(db, userName, device);
        const shares = [
          [`account ${subject}`, HASHES_PER_ACCOUNT],
          [`address ${request.ip}`, hashesPerAddress],
        ] as const;
        // A full queue is told before anything is counted or checked: a flood then costs no write.
        if (hashes.isFull(shares)) {
          return busy();
        }
        // Every try that goes on is counted before it is checked or waits, whatever its answer.
        const reservation = await failures.reserve(subject, request.ip, now);
        if (!reservation.granted) {
          const wait = reservation.retryAfter;
          // Right passwords count too: one account signing in over and over must not take every hash.
          const what = reservation.refused === 'sign-ins' ? 'sign-ins in a minute' : 'failed sign-ins';
          return reply.code(429).header('Retry-After', String(wait)).send(tooMany(wait, what));
        }

        const user = await one(
          db,
          sql<{ user_type: string; password_hash: string | null }>`SELECT user_type, password_hash FROM users
          WHERE user_name = ${userName} AND disabled = 0`,
        );
        // The code is checked without waiting for a hash: a full queue never hides a guess from its count.
        const byCode = user !== undefined && (await redeemSignInCode(db, secret, userName, password, now));
        let byPassword = false;
        if (!byCode) {
          try {
            byPassword = await hashes.run(() => verifyPassword(password, user?.password_hash ?? dummyHash), shares);
          } catch (error) {
            if (!(error instanceof HashQueueFull)) {
              throw error;
            }
            return busy();
          }
        }
        if (!user || !(byCode || (byPassword && user.password_hash))) {
          return reply
            .code(400)
            .send({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' });
        }
        // The password is at hand only now: store it the current way (once per user, so not queued).
        const rehashed =
          byPassword && user.password_hash && isOutdated(user.password_hash) ? await hashPassword(password) : undefined;
        // One transaction, so a sign-in writes to the disk once more after its try was counted.
        const { token, knownDevice } = await db.transaction().execute(async (trx) => {
          await reservation.succeeded(trx);
          if (byCode) {
            // A code is what a user asks for who lost the password, maybe with the phone it was typed on.
            await revokeTokensOf(trx, userName);
          }
          if (rehashed) {
            await run(trx, sql`UPDATE users SET password_hash = ${rehashed} WHERE user_name = ${userName}`);
          }
          return {
            knownDevice: await rememberDevice(trx, userName, device, now),
            token: await issueToken(trx, userName, settings.tokenLifetimeSeconds, settings.tokensPerAccount, now),
          };
        });
        void reply.header('Set-Cookie', deviceCookie(knownDevice, request.protocol === 'https'));
        return {
          access_token: token,
          token_type: 'bearer',
          expires_in: settings.tokenLifetimeSeconds,
          userName,
          User_Type_Name: user.user_type,
        };
      },
    );
  });
}
