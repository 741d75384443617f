import type { FastifyInstance } from 'fastify';
import { SCHOOL_BASE } from '../api/action.js';
import type { Db } from '../db/database.js';
import type { ServerSettings } from '../settings.js';
import { hashPassword, isOutdated, verifyPassword } from './passwords.js';
import { RateLimiter } from './rate-limit.js';
import { issueToken, sha256 } from './tokens.js';

const FIFTEEN_MINUTES = 15 * 60 * 1000;

const TOKEN_FORM = {
  type: 'object',
  properties: {
    grant_type: { type: 'string' },
    UserName: { type: 'string', maxLength: 100 },
    Password: { type: 'string', maxLength: 200 },
  },
} as const;

interface TokenForm {
  grant_type?: string;
  UserName?: string;
  Password?: string;
}

export function signInCodeHash(userName: string, code: string): string {
  return sha256(`${userName}\n${code}`);
}

/** Takes an unused, unexpired one-time code of this user, marking it used. */
function redeemSignInCode(db: Db, userName: string, code: string, now: number): boolean {
  const result = db
    .prepare('UPDATE sign_in_codes SET used = 1 WHERE code_hash = ? AND user_name = ? AND used = 0 AND expires_at > ?')
    .run(signInCodeHash(userName, code), userName, now);
  return result.changes === 1;
}

export async function registerTokenRoute(app: FastifyInstance, db: Db, settings: ServerSettings): Promise<void> {
  // Unknown names are checked against this hash, so they cost as much time as a wrong password.
  const dummyHash = await hashPassword('not a password');
  // Failures per user name and address: one address cannot lock the user out for everybody else.
  const failuresPerUser = new RateLimiter(5, FIFTEEN_MINUTES);
  const attemptsPerAddress = new RateLimiter(60, FIFTEEN_MINUTES);

  // The form parser lives in this route's own scope: no API action takes form bodies.
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    scope.post<{ Body: TokenForm }>(`${SCHOOL_BASE}Token`, { schema: { body: TOKEN_FORM } }, async (request, reply) => {
      void reply.header('Cache-Control', 'no-store');
      const form = request.body ?? {};
      if (form.grant_type !== 'password') {
        return reply.code(400).send({ error: 'unsupported_grant_type' });
      }
      const userName = form.UserName ?? '';
      const password = form.Password ?? '';
      const userKey = `${userName}\n${request.ip}`;
      const wait = Math.max(failuresPerUser.retryAfter(userKey), attemptsPerAddress.retryAfter(request.ip));
      if (wait > 0) {
        return reply.code(429).header('Retry-After', String(wait)).send({ error: 'too_many_attempts' });
      }
      attemptsPerAddress.hit(request.ip);

      const now = Date.now();
      const user = db
        .prepare<
          [string],
          { user_type: string; password_hash: string | null }
        >('SELECT user_type, password_hash FROM users WHERE user_name = ? AND disabled = 0')
        .get(userName);
      const byCode = user !== undefined && redeemSignInCode(db, userName, password, now);
      const byPassword = byCode ? false : await verifyPassword(password, user?.password_hash ?? dummyHash);
      if (!user || !(byCode || (byPassword && user.password_hash))) {
        failuresPerUser.hit(userKey);
        return reply
          .code(400)
          .send({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' });
      }
      failuresPerUser.reset(userKey);
      if (byPassword && user.password_hash && isOutdated(user.password_hash)) {
        // The password is at hand only now: store it the current way.
        db.prepare('UPDATE users SET password_hash = ? WHERE user_name = ?').run(
          await hashPassword(password),
          userName,
        );
      }
      return {
        access_token: issueToken(db, userName, settings.tokenLifetimeSeconds, now),
        token_type: 'bearer',
        expires_in: settings.tokenLifetimeSeconds,
        userName,
        User_Type_Name: user.user_type,
      };
    });
  });
}
