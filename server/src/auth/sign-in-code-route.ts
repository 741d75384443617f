import type { FastifyInstance } from 'fastify';
import { actionPath } from '../api/action.js';
import type { Db } from '../db/database.js';
import type { ServerSettings } from '../settings.js';
import { REMINDER_SENDER, type SmsOutbox } from '../sms/outbox.js';
import { RateLimiter } from './rate-limit.js';
import { newSignInCode } from './sign-in-codes.js';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
/** The same answer whether or not the id exists, so the action tells nobody which ids are real. */
const ANSWER = { Message: 'If this user id is registered, a sign-in code was sent to its mobile number.' };

function registeredNumberOf(db: Db, userName: string): string | undefined {
  const row = db
    .prepare<[{ id: string }], { mobile_no: string | null }>(
      `SELECT mobile_no FROM (
         SELECT alias_phone_no AS mobile_no FROM students WHERE student_id = @id
         UNION ALL SELECT mobile_no FROM staff WHERE staff_id = @id
         UNION ALL SELECT mobile_no FROM wardens WHERE warden_id = @id
       ) WHERE EXISTS (SELECT 1 FROM users WHERE user_name = @id AND disabled = 0)`,
    )
    .get({ id: userName });
  return row?.mobile_no ?? undefined;
}

/** Whether a reminder may still be texted to this number today, and by the whole school this hour. */
function underReminderCaps(outbox: SmsOutbox, settings: ServerSettings, mobileNo: string): boolean {
  return (
    outbox.countLastHour(REMINDER_SENDER) < settings.reminderTextsPerHour &&
    outbox.countToday(REMINDER_SENDER, mobileNo) < settings.reminderTextsPerNumberPerDay
  );
}

/**
 * The password reminder: texts a one-time sign-in code to the user's registered number.
 * It needs no token (the user cannot sign in) and never reveals the number or a password: every
 * request, sent or held back by a limit, gets the same answer, and the text goes out after it.
 */
export function registerSignInCodeRoute(
  app: FastifyInstance,
  db: Db,
  outbox: SmsOutbox,
  settings: ServerSettings,
  secret: string,
): void {
  const perUser = new RateLimiter(3, FIFTEEN_MINUTES);
  const perAddress = new RateLimiter(20, FIFTEEN_MINUTES);

  app.post<{ Querystring: { userId: string } }>(
    actionPath('Student', 'SendSignInCode'),
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { userId: { type: 'string', minLength: 1, maxLength: 100 } },
          required: ['userId'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      void reply.header('Cache-Control', 'no-store');
      const { userId } = request.query;
      if (perUser.retryAfter(userId) > 0 || perAddress.retryAfter(request.ip) > 0) {
        return ANSWER;
      }
      perUser.hit(userId);
      perAddress.hit(request.ip);
      const mobileNo = registeredNumberOf(db, userId);
      // While a code is live, a new request sends nothing new: one code at a time can be guessed at.
      const code =
        mobileNo && underReminderCaps(outbox, settings, mobileNo)
          ? newSignInCode(db, secret, userId, Date.now())
          : undefined;
      if (mobileNo && code) {
        const text = (shown: string) =>
          `Your school sign-in code is ${shown}. Use it once as your password within 15 minutes.`;
        const smsId = outbox.queue({
          mobileNo,
          text: text(code),
          sender: REMINDER_SENDER,
          storedOnceSent: text('••••••'),
        });
        outbox.deliverAfterReply(smsId);
      }
      return ANSWER;
    },
  );
}
