/*
 * Holds the actions shared across roles: reading the current academic year, sending an SMS and
 * signing out. A text passes through a length check, a recipient check, a session rate limit and a
 * daily quota before it is queued. The rate limit and the quota work through the database handle
 * the action receives.
 */
import Type from 'typebox';
import { defineAction, ActionError, type AnyAction, type Controller } from '../../api/action.js';
import { MAX_TEXT, query, requiredText } from '../../api/schemas.js';
import { EVERY_ROLE } from '../../auth/roles.js';
import { RateLimit } from '../../auth/rate-limit.js';
import { revokeToken } from '../../auth/tokens.js';
import type { ServerSettings } from '../../settings.js';
import { smsSegments } from '../../sms/segments.js';
import { mayText, outOfScopeMessage } from '../../sms/sms-scope.js';

const YEAR_CONTROLLERS: Controller[] = ['Admin', 'Student', 'Teacher', 'Warden'];

/**
 * The same action is registered once under each listed controller, so a client can ask through its
 * own controller.
 */
export const academicYearActions: AnyAction[] = YEAR_CONTROLLERS.map((controller) =>
  defineAction({
    controller,
    action: 'GetAcademicYear',
    method: 'GET',
    roles: EVERY_ROLE,
    // The year is asked for on each request, so the answer is not fixed when the actions are
    // built.
    handle: async ({ academicYear }) => academicYear(),
  }),
);

/**
 * Digits only, 6 to 15 of them, with an optional leading plus; spaces or dashes are refused.
 */
const MOBILE_NO = Type.String({ pattern: '^\\+?[0-9]{6,15}$' });
/** A text may take as many SMS as a 480-character GSM-7 text: 4, that is 612 GSM-7 or 268 UCS-2 characters. */
const MAX_SMS_SEGMENTS = 4;

export function sendSmsAction(settings: ServerSettings): AnyAction {
  // Created once with the action, outside the handler, so requests share one limiter.
  const perSession = new RateLimit('sms-per-session', settings.smsPerSessionPerMinute, 60_000);
  return defineAction({
    controller: 'NonTeachingStaff',
    action: 'SendSMS',
    method: 'POST',
    roles: ['Admin', 'HOI', 'Teaching_Staff', 'Hostel_Warden'],
    // The schema's bound is loose: the count of SMS below is the limit, with a message that says so.
    querystring: query({ MobileNo: MOBILE_NO, Details: requiredText(MAX_TEXT) }),
    handle: async ({ db, sms, caller, query: { MobileNo, Details } }) => {
      // Length and recipient are checked before the rate limit, so a text refused for either uses
      // up no count.
      const segments = smsSegments(Details);
      if (segments > MAX_SMS_SEGMENTS) {
        throw new ActionError(
          400,
          `The text would go out as ${segments} SMS; at most ${MAX_SMS_SEGMENTS} are sent. Shorten it.`,
        );
      }
      if (!(await mayText(db, caller, MobileNo))) {
        throw new ActionError(403, outOfScopeMessage(caller));
      }
      // Counted in the action's transaction: a refusal below takes the count back.
      if (!(await perSession.take(db, caller.tokenHash))) {
        throw new ActionError(429, 'Too many SMS from this session in a minute; wait a minute and send the rest.');
      }
      // The new text is not queued yet, hence >=: with a quota of 50, the 50th text finds 49 and
      // passes, and the 51st finds 50 and is refused.
      if ((await sms.countToday(db, caller.userName)) >= settings.smsDailyQuota) {
        throw new ActionError(429, `Your ${settings.smsDailyQuota} SMS of today are used up; send the rest tomorrow.`);
      }
      await sms.queue(db, { mobileNo: MobileNo, text: Details, sender: caller.userName });
      return { Message: 'SMS sent' };
    },
  });
}

export const revokeTokenAction = defineAction({
  controller: 'Account',
  action: 'RevokeToken',
  method: 'POST',
  roles: EVERY_ROLE,
  // Works on the token this request came with, not on the user name.
  handle: async ({ db, caller }) => {
    await revokeToken(db, caller.tokenHash);
    return { Message: 'Signed out' };
  },
});
