import { defineAction, ActionError, type AnyAction, type Controller } from '../../api/action.js';
import { query, requiredText } from '../../api/schemas.js';
import { EVERY_ROLE } from '../../auth/roles.js';
import { RateLimiter } from '../../auth/rate-limit.js';
import { revokeToken } from '../../auth/tokens.js';
import type { Db } from '../../db/database.js';

const YEAR_CONTROLLERS: Controller[] = ['Admin', 'Student', 'Teacher', 'Warden'];

export const academicYearActions: AnyAction[] = YEAR_CONTROLLERS.map((controller) =>
  defineAction({
    controller,
    action: 'GetAcademicYear',
    method: 'GET',
    roles: EVERY_ROLE,
    handle: ({ academicYear }) => academicYear(),
  }),
);

export const MOBILE_NO = { type: 'string', pattern: '^\\+?[0-9]{6,15}$' } as const;
export const MAX_SMS_TEXT = 480;

/** Numbers the school has on record: SMS go to these only, so the server is no open relay. */
export function isRegisteredNumber(db: Db, mobileNo: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM students WHERE alias_phone_no = @id
         UNION ALL SELECT 1 FROM staff WHERE mobile_no = @id
         UNION ALL SELECT 1 FROM wardens WHERE mobile_no = @id LIMIT 1`,
      )
      .get({ id: mobileNo }) !== undefined
  );
}

interface SendSmsQuery {
  MobileNo: string;
  Details: string;
}

export function sendSmsAction(dailyQuota: number): AnyAction {
  const perToken = new RateLimiter(600, 60_000);
  const perSenderDaily = new RateLimiter(dailyQuota, 24 * 60 * 60 * 1000);
  return defineAction<SendSmsQuery>({
    controller: 'NonTeachingStaff',
    action: 'SendSMS',
    method: 'POST',
    roles: ['Admin', 'HOI', 'Teaching_Staff', 'Hostel_Warden'],
    querystring: query({ MobileNo: MOBILE_NO, Details: requiredText(MAX_SMS_TEXT) }),
    handle: async ({ db, sms, caller, query: { MobileNo, Details } }) => {
      if (!isRegisteredNumber(db, MobileNo)) {
        throw new ActionError(403, 'This number is not registered with the school');
      }
      if (perToken.retryAfter(caller.tokenHash) > 0 || perSenderDaily.retryAfter(caller.userName) > 0) {
        throw new ActionError(429, 'Too many SMS; try again later');
      }
      perToken.hit(caller.tokenHash);
      perSenderDaily.hit(caller.userName);
      await sms.send(MobileNo, Details, caller.userName);
      return { Message: 'SMS sent' };
    },
  });
}

export const revokeTokenAction = defineAction({
  controller: 'Account',
  action: 'RevokeToken',
  method: 'POST',
  roles: EVERY_ROLE,
  handle: ({ db, caller }) => {
    revokeToken(db, caller.tokenHash);
    return { Message: 'Signed out' };
  },
});
