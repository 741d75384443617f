import Type from 'typebox';
import { defineAction, ActionError, type AnyAction, type Caller, type Controller } from '../../api/action.js';
import { MAX_TEXT, query, requiredText } from '../../api/schemas.js';
import { EVERY_ROLE, type UserType } from '../../auth/roles.js';
import type { Db } from '../../db/database.js';
import { TAKEN_AT_HEADER } from '../../roll-call-moment.js';
import { rollCallText } from '../../sms/roll-call-text.js';
import { RateLimit } from '../../auth/rate-limit.js';
import { revokeToken } from '../../auth/tokens.js';
import type { ServerSettings } from '../../settings.js';
import { MAX_SMS_SEGMENTS, smsSize } from '@orvendel/contract/sms-segments';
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

const MOBILE_NO = Type.String({ pattern: '^\\+?[0-9]{6,15}$' });

/** Who may send a kind of SMS action, and to which numbers. */
export interface TextScope {
  controller: Controller;
  action: string;
  roles: readonly UserType[];
  mayText(db: Db, caller: Caller, mobileNo: string, academicYear: string): Promise<boolean>;
  /** Why a number was refused, in the words of the caller's role. */
  refusal(caller: Caller): string;
}

/**
 * An action that sends one text to one number, within the scope's numbers and the sender's limits.
 * A text owed for a roll call (the taken-at header) names the roll call's day when sent on a later day.
 */
export function textAction(settings: ServerSettings, scope: TextScope): AnyAction {
  const perSession = new RateLimit('sms-per-session', settings.smsPerSessionPerMinute, 60_000);
  return defineAction({
    controller: scope.controller,
    action: scope.action,
    method: 'POST',
    roles: scope.roles,
    // The schema's bound is loose: the count of SMS below is the limit, with a message that says so.
    querystring: query({ MobileNo: MOBILE_NO, Details: requiredText(MAX_TEXT) }),
    handle: async ({ db, sms, caller, clock, header, academicYear, query: { MobileNo, Details } }) => {
      const text = rollCallText(Details, header(TAKEN_AT_HEADER), clock(), {
        timeZone: settings.schoolTimeZone,
        maxAgeDays: settings.absenteeTextMaxAgeDays,
      });
      const { segments } = smsSize(text);
      if (segments > MAX_SMS_SEGMENTS) {
        throw new ActionError(
          400,
          `The text would go out as ${segments} SMS; at most ${MAX_SMS_SEGMENTS} are sent. Shorten it.`,
        );
      }
      if (!(await scope.mayText(db, caller, MobileNo, academicYear()))) {
        throw new ActionError(403, scope.refusal(caller));
      }
      const outgoing = { mobileNo: MobileNo, text, sender: caller.userName };
      if (await sms.textedToday(db, outgoing)) {
        return { Message: 'SMS sent', Repeat: true };
      }
      // Counted in the action's transaction: a refusal below takes the count back.
      if (!(await perSession.take(db, caller.tokenHash))) {
        throw new ActionError(429, 'Too many SMS from this session in a minute; wait a minute and send the rest.');
      }
      if ((await sms.countToday(db, caller.userName)) >= settings.smsDailyQuota) {
        throw new ActionError(429, `Your ${settings.smsDailyQuota} SMS of today are used up; send the rest tomorrow.`);
      }
      await sms.queue(db, outgoing);
      return { Message: 'SMS sent' };
    },
  });
}

export function sendSmsAction(settings: ServerSettings): AnyAction {
  return textAction(settings, {
    controller: 'NonTeachingStaff',
    action: 'SendSMS',
    roles: ['Admin', 'HOI', 'Teaching_Staff', 'Hostel_Warden'],
    mayText,
    refusal: outOfScopeMessage,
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
