import { REFUSAL, REPLIES } from '@orvendel/contract/replies';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { actionPath } from '../api/action.js';
import { query, requiredText } from '../api/schemas.js';
import { sql } from 'kysely';
import { one, type Database, type Db } from '../db/database.js';
import type { ServerSettings } from '../settings.js';
import { REMINDER_SENDER, type SmsOutbox } from '../sms/outbox.js';
import { inLanguage, replyLanguageOf } from '../http/reply-language.js';
import { RateLimit, takeEach } from './rate-limit.js';
import { burnSignInCodes, newSignInCode } from './sign-in-codes.js';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
/** The same answer whether or not the id exists, so the action tells nobody which ids are real. */
const ANSWER = { Message: 'If this user id is registered, a sign-in code was sent to its mobile number.' };

/**
 * The number of the roster record of the login's own kind: a roster row that only shares the id (a
 * staff row named like an administrator's login, a student row named like a teacher's) never
 * receives the login's codes. Administrators and heads have no roster number and get no code.
 */
async function registeredNumberOf(db: Db, userName: string): Promise<string | undefined> {
  const row = await one(
    db,
    sql<{ mobile_no: string | null }>`SELECT mobile_no FROM (
        SELECT alias_phone_no AS mobile_no, 'Student' AS user_type FROM students WHERE student_id = ${userName}
        UNION ALL SELECT mobile_no, CASE kind WHEN 'teaching' THEN 'Teaching_Staff' ELSE 'Non_Teaching_Staff' END
          FROM staff WHERE staff_id = ${userName}
        UNION ALL SELECT mobile_no, 'Hostel_Warden' FROM wardens WHERE warden_id = ${userName}
      ) AS registered
      WHERE EXISTS (SELECT 1 FROM users u WHERE u.user_name = ${userName} AND u.disabled = 0
        AND u.user_type = registered.user_type)`,
  );
  return row?.mobile_no ?? undefined;
}

/** Whether a reminder may still be texted to this number today, and by the whole school this hour. */
async function underReminderCaps(
  db: Db,
  outbox: SmsOutbox,
  settings: ServerSettings,
  mobileNo: string,
): Promise<boolean> {
  return (
    (await outbox.countLastHour(db, REMINDER_SENDER)) < settings.reminderTextsPerHour &&
    (await outbox.countToday(db, REMINDER_SENDER, mobileNo)) < settings.reminderTextsPerNumberPerDay
  );
}

/**
 * The password reminder: texts a one-time sign-in code to the user's registered number.
 * It needs no token (the user cannot sign in) and never reveals the number or a password: every
 * request, sent or held back by a limit, gets the same answer, and the text goes out after it.
 */
export function registerSignInCodeRoute(
  app: FastifyInstance,
  db: Database,
  outbox: SmsOutbox,
  settings: ServerSettings,
  secret: string,
): void {
  const perUser = new RateLimit('sign-in-code-per-user', 3, FIFTEEN_MINUTES);
  const perAddress = new RateLimit('sign-in-code-per-address', 20, FIFTEEN_MINUTES);

  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.post(
    actionPath('Student', 'SendSignInCode'),
    {
      schema: {
        querystring: query({ userId: requiredText(100) }),
        response: { 200: REPLIES['Student/SendSignInCode'], '4xx': REFUSAL, '5xx': REFUSAL },
      },
    },
    async (request, reply) => {
      void reply.header('Cache-Control', 'no-store');
      const language = replyLanguageOf(request.headers['accept-language']);
      const { userId } = request.query;
      const underLimits = await takeEach(db, [
        [perUser, userId],
        [perAddress, request.ip],
      ]);
      if (!underLimits) {
        return ANSWER;
      }
      const mobileNo = await registeredNumberOf(db, userId);
      if (!mobileNo) {
        return ANSWER;
      }
      const smsId = await db.transaction().execute(async (trx) => {
        await outbox.countAlone(trx);
        // While a code is live, a new request sends nothing new: one code at a time can be guessed at.
        const code = (await underReminderCaps(trx, outbox, settings, mobileNo))
          ? await newSignInCode(trx, secret, userId, Date.now())
          : undefined;
        const text = (shown: string) =>
          inLanguage(`Your school sign-in code is ${shown}. Use it once as your password within 15 minutes.`, language);
        return code
          ? outbox.queue(trx, { mobileNo, text: text(code), sender: REMINDER_SENDER, storedOnceSent: text('••••••') })
          : undefined;
      });
      if (smsId !== undefined) {
        // A code that never reached the phone would only block a new one until it runs out.
        void outbox
          .deliverAfterReply(smsId)
          .then((sent) => (sent ? undefined : burnSignInCodes(db, userId)))
          .catch((error: unknown) => request.log.error({ err: error }, 'undelivered sign-in code not burned'));
      }
      return ANSWER;
    },
  );
}
